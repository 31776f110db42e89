import { buildQuery } from './query';

export type RequestRecord = Record<string, unknown>;
type HttpMethod = 'GET' | 'POST';

interface RestClientOptions {
  headers?: Record<string, string>;
}

export const REQUEST_TIMEOUT_MS = 30_000;

const DEFAULT_HEADERS: Record<string, string> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** JSON over HTTP; hands back the decoded body whatever the HTTP status. */
export class RestClient {
  readonly baseUrl: string;
  readonly headers: Record<string, string>;

  constructor(baseUrl: string, options: RestClientOptions = {}) {
    if (!baseUrl) throw new Error('missing baseUrl');
    this.baseUrl = baseUrl;
    this.headers = { ...DEFAULT_HEADERS, ...options.headers };
  }

  _fullRoute(path: string): string {
    return this.baseUrl + path;
  }

  async _fetch(
    path: string,
    method: HttpMethod,
    data: RequestRecord | undefined,
    asQuery: boolean,
  ): Promise<unknown> {
    let url = this._fullRoute(path);
    if (asQuery && data !== undefined) url += `?${buildQuery(data)}`;
    const body = !asQuery && data !== undefined ? JSON.stringify(data) : undefined;

    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new Error('request timed out')),
      REQUEST_TIMEOUT_MS,
    );
    try {
      const response = await fetch(url, {
        method,
        headers: this.headers,
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      // An empty body or an HTML error page fails the call like a transport failure.
      const answer = JSON.parse(text) as unknown;
      this._checkAnswer(response.status, answer);
      return answer;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Clients that must fail a call for its HTTP status throw here; this one never does. */
  protected _checkAnswer(_status: number, _body: unknown): void {}

  GET(path: string, params?: RequestRecord): Promise<unknown> {
    return this._fetch(path, 'GET', params, true);
  }

  POST(path: string, data?: RequestRecord): Promise<unknown> {
    return this._fetch(path, 'POST', data, false);
  }
}
