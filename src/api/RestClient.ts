import { afterPaint } from '../lib/afterPaint';
import { streamsAnswers } from '../platform/streamedAnswers';
import { noteAnswerStatus, retryAfterMs, UnreadableAnswerError } from './answerStatus';
import type { PrefixReading } from './firstRows';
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

/**
 * Asks for the first rows of a list answer as soon as they have arrived: `read` finds them in the
 * text so far (`readFirstRows`, which comes with the lists that ask, not with the first load),
 * and `take` gets them, at most once, only where the body can be read as it arrives. The call
 * still resolves with the whole answer, or fails, as any other.
 */
export interface FirstRows {
  read(prefix: string): PrefixReading;
  take(answer: Record<string, unknown>): void;
}

/** Beyond this much text without the first rows, the rest is waited for as a whole. */
const FIRST_ROWS_TEXT_LIMIT = 1 << 20;

interface StreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
}

/**
 * The body's reader where the platform reads answers as they arrive and its fetch streams bodies
 * (React Native's own fetch does not).
 */
function readerOf(response: Response): StreamReader | null {
  if (!streamsAnswers) return null;
  const body = (response as { body?: { getReader?: () => StreamReader } | null }).body;
  if (typeof body?.getReader !== 'function' || typeof TextDecoder !== 'function') return null;
  return body.getReader();
}

/**
 * JSON over HTTP; hands back the decoded body whatever the HTTP status, with the status noted
 * for it (`answerStatusOf`).
 */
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
    firstRows?: FirstRows,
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
      const text = firstRows
        ? await this._readWatching(response, firstRows)
        : await response.text();
      const status = {
        httpStatus: response.status,
        retryAfterMs: retryAfterMs(response.headers?.get?.('Retry-After') ?? null),
      };
      let answer: unknown;
      try {
        answer = JSON.parse(text) as unknown;
      } catch {
        // An empty body or an HTML error page fails the call like a transport failure.
        throw new UnreadableAnswerError(status);
      }
      this._checkAnswer(response.status, answer);
      noteAnswerStatus(answer, status);
      return answer;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The body's text, read chunk by chunk: each chunk is decoded as it comes (while the rest is
   * on its way), and the text so far is looked at for the first rows only until they are handed
   * on or cannot come.
   */
  private async _readWatching(response: Response, firstRows: FirstRows): Promise<string> {
    const reader = readerOf(response);
    if (!reader) return response.text();
    const decoder = new TextDecoder();
    const pieces: string[] = [];
    let prefix: string | null = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value) continue;
      const piece = decoder.decode(value, { stream: true });
      pieces.push(piece);
      if (prefix === null) continue;
      prefix += piece;
      const reading = firstRows.read(prefix);
      if (reading.kind !== 'more' || prefix.length >= FIRST_ROWS_TEXT_LIMIT) prefix = null;
      // The rest may already be in: the first rows are drawn before it is read and parsed.
      if (
        reading.kind === 'rows' &&
        this._handFirstRows(response.status, reading.answer, firstRows)
      ) {
        await afterPaint();
      }
    }
    pieces.push(decoder.decode());
    return pieces.join('');
  }

  /** First rows go on only where the whole answer with them would pass `_checkAnswer`. */
  private _handFirstRows(
    status: number,
    answer: Record<string, unknown>,
    firstRows: FirstRows,
  ): boolean {
    try {
      this._checkAnswer(status, answer);
    } catch {
      return false;
    }
    firstRows.take(answer);
    return true;
  }

  /** Clients that must fail a call for its HTTP status throw here; this one never does. */
  protected _checkAnswer(_status: number, _body: unknown): void {}

  GET(path: string, params?: RequestRecord, firstRows?: FirstRows): Promise<unknown> {
    return this._fetch(path, 'GET', params, true, firstRows);
  }

  POST(path: string, data?: RequestRecord, firstRows?: FirstRows): Promise<unknown> {
    return this._fetch(path, 'POST', data, false, firstRows);
  }
}
