/*
 * Fills the server's picture decoding gate with held work, then uploads attendance photos over the
 * API to see who is refused and who gets through. The held work ends only when a test calls the
 * returned release function, so each test controls when places come free.
 */
import { join } from 'node:path';

import { filesUnder, SAMPLE } from '../testing/files';
import {
  auth,
  DEMO,
  multipartForm,
  OTHER_COMPANY,
  startTestServer,
  SUPERVISOR,
  type TestServer,
} from '../testing/harness';

describe('picture decoding under load', () => {
  let busy: TestServer;
  beforeAll(async () => {
    // With one place running, one waiting and one per account, two held owners fill the gate.
    busy = await startTestServer({
      pictureDecodesInFlight: 1,
      pictureDecodeQueue: 1,
      pictureDecodeShare: 1,
    });
  });
  afterAll(() => busy.close());

  /** Takes decoding places for `owner` (running first, then waiting) until released. */
  function holdDecoding(owners: string[]): () => void {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited, because each run settles only after release. The keys must have the form
    // receiveForm builds, "user:" plus the user id, to count against a real account.
    for (const owner of owners) void busy.app.contentCheck.gate.run(() => held, { keys: [owner] });
    return release;
  }

  const uploadAs = async (account: { username: string; password: string }) => {
    const { token: key, info } = await busy.signIn(account);
    const form = multipartForm([
      { name: 'companyID', value: String(info.companyID) },
      { name: 'address', value: 'Site' },
      { name: 'latitude', value: '26.8' },
      { name: 'longitude', value: '80.9' },
      { name: 'attendance_remark', value: '' },
      { name: 'attendanceImage', filename: 'a.jpg', type: 'image/jpeg', content: SAMPLE.jpeg },
    ]);
    return busy.call({
      method: 'POST',
      url: '/api/attendance/v1.0/AddAttendance/',
      payload: form.payload,
      headers: { ...form.headers, ...auth(key) },
    });
  };
  const stored = () => filesUnder(join(busy.dataDir, 'media')).length;

  test('beyond the places and the queue an upload is answered 503 with Retry-After and nothing is kept', async () => {
    const before = stored();
    const release = holdDecoding(['user:others', 'user:others-2']);
    const refused = await uploadAs(SUPERVISOR);
    release();
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect(refused.json()).toEqual({
      status: 0,
      message:
        'The server is busy checking other pictures. Please send this record again in a moment.',
    });
    expect(stored()).toBe(before);
    // The same account succeeds once the places are free, so the refusal left nothing held.
    expect((await uploadAs(SUPERVISOR)).json()).toMatchObject({ status: 1 });
  });

  test('one account holds no more than its share, while another account’s picture waits its turn', async () => {
    const { info } = await busy.signIn(DEMO);
    const release = holdDecoding([`user:${String(info.userID)}`]);
    const refused = await uploadAs(DEMO);
    // Left unawaited until after release: the only running place is held, so awaiting here could
    // hang.
    const waiting = uploadAs(OTHER_COMPANY);
    expect(refused.statusCode).toBe(503);
    release();
    expect((await waiting).json()).toMatchObject({ status: 1 });
  });
});
