import { fakeFiles } from '../fakeFiles';
import type { FormFile, MultipartRequest, PostMultipart } from './types';

export const fakeUpload = {
  /** Every upload asked for, in order (also the failed ones). */
  requests: [] as MultipartRequest[],
  /** Messages of the next uploads to fail without sending (a lost connection), oldest first. */
  failures: [] as string[],
  /** Messages of the next uploads that reach the server but whose answer is lost on the way. */
  lostAnswers: [] as string[],
  reset(): void {
    fakeUpload.requests.length = 0;
    fakeUpload.failures.length = 0;
    fakeUpload.lostAnswers.length = 0;
  },
};

function blobOf(file: FormFile): Blob {
  if (file.blob) return new Blob([file.blob], { type: file.type });
  const contents = fakeFiles.get(file.uri);
  if (!contents) throw new Error(`No such file: ${file.uri}`);
  return new Blob([contents], { type: file.type });
}

/**
 * Really sends the form with Node's fetch, so a local test server sees the multipart parts in
 * order with their file names and types. Progress is reported once, when the body has gone.
 */
export const postMultipart: PostMultipart = async (request) => {
  fakeUpload.requests.push(request);
  const failure = fakeUpload.failures.shift();
  if (failure !== undefined) throw new Error(failure);
  const form = new FormData();
  for (const part of request.parts) {
    if ('file' in part) form.append(part.name, blobOf(part.file), part.file.name);
    else form.append(part.name, part.value);
  }
  const encoded = new Request(request.url, { method: 'POST', body: form });
  const body = await encoded.arrayBuffer();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  headers['content-type'] = encoded.headers.get('content-type') ?? '';
  const response = await fetch(request.url, { method: 'POST', headers, body });
  request.onProgress?.({ sent: body.byteLength, total: body.byteLength });
  const lost = fakeUpload.lostAnswers.shift();
  if (lost !== undefined) throw new Error(lost);
  return {
    status: response.status,
    text: await response.text(),
    retryAfter: response.headers.get('retry-after'),
  };
};
