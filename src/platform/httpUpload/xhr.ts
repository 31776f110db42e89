import type { MultipartRequest, UploadReply } from './types';

/** The part of XMLHttpRequest an upload uses (so tests can drive one by hand). */
export interface UploadXhr {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  getResponseHeader?(name: string): string | null;
  upload: { onprogress: ((event: ProgressEvent) => void) | null };
  onprogress: ((event: ProgressEvent) => void) | null;
  onload: ((event: ProgressEvent) => void) | null;
  onerror: ((event: ProgressEvent) => void) | null;
  onabort: ((event: ProgressEvent) => void) | null;
}

type CreateXhr = () => UploadXhr;

const createXhr: CreateXhr = () => new XMLHttpRequest();

/** The multipart content type and its boundary are the client's; a caller's one would break it. */
function isContentType(name: string): boolean {
  return name.toLowerCase() === 'content-type';
}

/**
 * POSTs the form with XMLHttpRequest (the client on both targets that reports upload progress).
 * The reply is handed back whatever the HTTP status; a network failure, an abort or
 * `idleTimeoutMs` without any progress rejects. The idle timer restarts at every progress event,
 * so a slow but moving upload of a large video is never cut off.
 */
export function sendForm(
  form: FormData,
  request: MultipartRequest,
  create: CreateXhr = createXhr,
): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const xhr = create();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stalled = false;
    const settle = () => clearTimeout(timer);
    const restartIdleTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, request.idleTimeoutMs);
    };

    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) {
      if (!isContentType(name)) xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      restartIdleTimer();
      request.onProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : 0 });
    };
    // The reply arriving counts as progress too.
    xhr.onprogress = restartIdleTimer;
    xhr.onload = () => {
      settle();
      const retryAfter = xhr.getResponseHeader?.('Retry-After');
      resolve({
        status: xhr.status,
        text: xhr.responseText,
        ...(retryAfter ? { retryAfter } : {}),
      });
    };
    xhr.onerror = () => {
      settle();
      reject(new Error('Upload failed: network error'));
    };
    xhr.onabort = () => {
      settle();
      const seconds = Math.round(request.idleTimeoutMs / 1000);
      reject(
        new Error(stalled ? `Upload stalled: no progress for ${seconds} s` : 'Upload aborted'),
      );
    };
    restartIdleTimer();
    xhr.send(form);
  });
}
