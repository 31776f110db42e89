import type { OperationRequests } from './contract';
import {
  OPERATIONS,
  type OperationName,
  type PublicOperationName,
  type ServiceOperationName,
} from './operations';
import { RestClient, type FirstRows, type RequestRecord } from './RestClient';
import { checkTokenAccepted } from './sessionExpiry';
import { getSettings } from '../platform/settings';

type OperationMethod = (request?: RequestRecord, firstRows?: FirstRows) => Promise<unknown>;

/**
 * One method per operation of a client, taking the operation's request as the contract types
 * it: go to the definition of `api.GetBookingHistory` to land on its request's row.
 */
type OperationMethods<Name extends OperationName> = {
  readonly [K in keyof OperationRequests as K extends Name ? K : never]: (
    request: OperationRequests[K],
    firstRows?: FirstRows,
  ) => Promise<unknown>;
};

/** Adds one method per operation of the given client, each calling GET or POST with its path. */
function addOperations(target: RestClient, client: 'public' | 'service'): void {
  const methods = target as unknown as Record<string, OperationMethod>;
  for (const operation of OPERATIONS) {
    if (operation.client !== client) continue;
    methods[operation.name] = (request, firstRows) =>
      operation.method === 'GET'
        ? target.GET(operation.path, request, firstRows)
        : target.POST(operation.path, request, firstRows);
  }
}

/** The calls made before a token exists: no Authorization header. */
export class PublicApi extends RestClient {
  constructor(baseUrl: string = getSettings().serverBaseUrl) {
    super(baseUrl, { headers: {} });
    addOperations(this, 'public');
  }
}
// Methods come from the operation table (added in the constructor).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PublicApi extends OperationMethods<PublicOperationName> {}

interface ServiceApiOptions {
  baseUrl?: string;
  /**
   * The token is the stored one (the default): a refusal of it ends the session. Off for the
   * sign-in's own call, whose refusal is shown like any other.
   */
  storedToken?: boolean;
  /** Headers of these calls beside Authorization (a kept report's Idempotency-Key). */
  headers?: Record<string, string>;
}

/** Every call made with the user's token; `authorization` is "token " + the session token. */
export class ServiceApi extends RestClient {
  private readonly authorization: string;
  private readonly storedToken: boolean;

  constructor(
    authorization: string,
    { baseUrl = getSettings().serverBaseUrl, storedToken = true, headers }: ServiceApiOptions = {},
  ) {
    super(baseUrl, { headers: { ...headers, Authorization: authorization } });
    this.authorization = authorization;
    this.storedToken = storedToken;
    addOperations(this, 'service');
  }

  protected override _checkAnswer(status: number, body: unknown): void {
    if (this.storedToken) checkTokenAccepted(status, body, this.authorization);
  }
}
// Methods come from the operation table (added in the constructor).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceApi extends OperationMethods<ServiceOperationName> {}

export function authorizationFor(token: string): string {
  return `token ${token}`;
}
