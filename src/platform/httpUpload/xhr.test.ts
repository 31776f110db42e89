/*
 * Drives `sendForm` with a scripted request object and a fake clock, so progress, replies, stalls
 * and network errors happen exactly when a test says so. `start` sends a form and returns the
 * scripted object together with the promise and two spies; the test then fires events or moves the
 * clock and looks at how the promise settled. The fake clock has to be in place before `start`
 * runs, or the idle timer would run on real time.
 */
import type { MultipartRequest } from './types';
import { sendForm, type UploadXhr } from './xhr';

/** The fields of a progress event that an upload reads (the test runtime has no ProgressEvent). */
const event = (loaded = 0, total = 0) =>
  ({ loaded, total, lengthComputable: total > 0 }) as unknown as ProgressEvent;

/** Stands in for XMLHttpRequest so that progress, replies and stalls happen on cue. */
class ScriptedXhr implements UploadXhr {
  opened: [string, string] | null = null;
  headers: [string, string][] = [];
  sent: FormData | null = null;
  aborted = false;
  status = 0;
  responseText = '';
  upload: UploadXhr['upload'] = { onprogress: null };
  onprogress: UploadXhr['onprogress'] = null;
  onload: UploadXhr['onload'] = null;
  onerror: UploadXhr['onerror'] = null;
  onabort: UploadXhr['onabort'] = null;

  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: FormData) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Reports the abort at once, within the call, if a handler is set.
    this.onabort?.(event());
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.(event(loaded, total));
  }
  reply(text: string, status = 200) {
    this.status = status;
    this.responseText = text;
    this.onload?.(event());
  }
}

const IDLE_MS = 60000;

function start(overrides: Partial<MultipartRequest> = {}) {
  const xhr = new ScriptedXhr();
  const form = new FormData();
  const onProgress = jest.fn();
  const request: MultipartRequest = {
    url: 'http://127.0.0.1:1/api/attendance/v1.0/AddAttendance/',
    headers: { Authorization: 'token abc', 'Content-Type': 'multipart/form-data' },
    parts: [],
    onProgress,
    idleTimeoutMs: IDLE_MS,
    ...overrides,
  };
  // The third argument supplies the request object, which is how the scripted one gets in.
  const outcome = sendForm(form, request, () => xhr);
  const settled = jest.fn();
  // Records either outcome in one spy, so a test can also assert that nothing has settled yet.
  // Handling the rejection here keeps a stalled upload from surfacing as an unhandled one.
  outcome.then(
    (reply) => settled(reply),
    (error: Error) => settled({ error: error.message }),
  );
  return { xhr, form, outcome, onProgress, settled };
}

/**
 * Lets pending promise callbacks run without touching the clock, so `settled` is up to date when
 * it is checked.
 */
const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('posts the form with only the given headers: the client sets the content type', async () => {
  const { xhr, form, outcome } = start();
  expect(xhr.opened).toEqual(['POST', 'http://127.0.0.1:1/api/attendance/v1.0/AddAttendance/']);
  // `start` also passes a `Content-Type`, which must not be set: it lacks the boundary that the
  // client generates for the form.
  expect(xhr.headers).toEqual([['Authorization', 'token abc']]);
  expect(xhr.sent).toBe(form);
  // An HTTP error is still a reply, so the promise resolves and the caller judges the status.
  xhr.reply('<html>Server Error</html>', 500);
  await expect(outcome).resolves.toEqual({ status: 500, text: '<html>Server Error</html>' });
});

test('a slow upload that keeps moving is not cut off; one that stalls is', async () => {
  const { xhr, onProgress, settled } = start();
  // Three waits of 59999 ms add up to 179997 ms, nearly three times the limit, yet nothing fails
  // because each progress event starts the idle time afresh.
  for (const loaded of [1, 2, 3]) {
    jest.advanceTimersByTime(IDLE_MS - 1);
    xhr.progress(loaded, 3);
  }
  await flush();
  expect(settled).not.toHaveBeenCalled();
  expect(onProgress.mock.calls).toEqual([
    [{ sent: 1, total: 3 }],
    [{ sent: 2, total: 3 }],
    [{ sent: 3, total: 3 }],
  ]);

  // Now the full 60000 ms pass since the last event, so the upload is aborted.
  jest.advanceTimersByTime(IDLE_MS);
  await flush();
  expect(xhr.aborted).toBe(true);
  expect(settled).toHaveBeenCalledWith({ error: 'Upload stalled: no progress for 60 s' });
});

test('the reply arriving clears the idle timer', async () => {
  const { xhr, settled } = start();
  xhr.reply('{"status":1}');
  // Twice the idle limit goes by; a timer left running would have aborted the finished request.
  jest.advanceTimersByTime(IDLE_MS * 2);
  await flush();
  expect(xhr.aborted).toBe(false);
  expect(settled).toHaveBeenCalledWith({ status: 200, text: '{"status":1}' });
});

test('a network failure rejects', async () => {
  const { xhr, outcome } = start();
  xhr.onerror?.(event());
  await expect(outcome).rejects.toThrow('Upload failed: network error');
});
