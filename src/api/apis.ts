import { OPERATIONS, type PublicOperationName, type ServiceOperationName } from './operations';
import { RestClient, type RequestRecord } from './RestClient';
import { getSettings } from './settings';

export type OperationMethod = (request?: RequestRecord) => Promise<unknown>;
export type OperationMethods<Name extends string> = { readonly [K in Name]: OperationMethod };

/** Adds one method per operation of the given client, each calling GET or POST with its path. */
function addOperations(target: RestClient, client: 'public' | 'service'): void {
  const methods = target as unknown as Record<string, OperationMethod>;
  for (const operation of OPERATIONS) {
    if (operation.client !== client) continue;
    methods[operation.name] = (request) =>
      operation.method === 'GET'
        ? target.GET(operation.path, request)
        : target.POST(operation.path, request);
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

/** Every call made with the user's token; `authorization` is "token " + the session token. */
export class ServiceApi extends RestClient {
  constructor(authorization: string, baseUrl: string = getSettings().serverBaseUrl) {
    super(baseUrl, { headers: { Authorization: authorization } });
    addOperations(this, 'service');
  }
}
// Methods come from the operation table (added in the constructor).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceApi extends OperationMethods<ServiceOperationName> {}

export function authorizationFor(token: string): string {
  return `token ${token}`;
}
