/*
 * Sends and lists kept payment reports against a fake key-value store and a local test server. The
 * tests put entries into the store first, then judge the result by what reached the server, what
 * the store still holds, or both. Store, server and session are set up anew before each test, so
 * no report carries over.
 */
import { waitFor } from '@testing-library/react-native';

import { useSettingsForTests } from '../platform/settings';
import { ServiceApi } from '../api/apis';
import type { Session } from '../session/storage';
import { fakeKeyValue } from '../platform/fakes';
import { TEST_LOGIN_INFO } from '../testing/renderApp';
import { gate, startTestServer, type TestServer } from '../testing/testServer';
import { keepReport, keptReportKey, listKeptReports, type KeptBookingReport } from './keptPayments';
import { sendReport } from './reportPayments';

const PAY = 'invoice/v1.0/PayBookingPendingAmount/';
let server: TestServer;
let session: Session;

beforeEach(async () => {
  fakeKeyValue.reset();
  server = await startTestServer({});
  useSettingsForTests({ serverBaseUrl: server.baseUrl, paymentKeyIdA: 'key_A' });
  session = {
    token: 't',
    loginInfo: TEST_LOGIN_INFO,
    authorization: 'token t',
    api: new ServiceApi('token t'),
  };
});
afterEach(() => server.close());

/**
 * The id doubles as the payment id and ends the storage key, so two reports made here differ in
 * nothing but their id.
 */
const report = (id: string): KeptBookingReport => ({
  kind: 'booking',
  id,
  bookingId: 42,
  label: 'TWB-0042',
  amount: '5.00',
  paidAt: '2026-03-07T04:00:00.000Z',
  paymentID: id,
  refusal: null,
  request: {
    companyID: 3,
    bookingID: 42,
    paidAmount: 5,
    paymentReferenceNumber: 'key_A',
    paymentModeID: 3,
    paymentID: id,
  },
});
/**
 * Looks at the raw store, because listKeptReports would also move older entries and skip
 * unreadable ones.
 */
const stored = (id: string) => fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, id));

describe('the kept payment reports', () => {
  test('a report stays in the store while it is on its way; only its success removes it', async () => {
    const answer = gate();
    server.on('POST', PAY, { json: { status: 1, message: 'ok' }, hold: answer.hold });
    await keepReport(TEST_LOGIN_INFO, report('pay_a'));
    // Same booking and same amount as pay_a, but never sent: it has to survive, which shows that
    // removal goes by id alone.
    await keepReport(TEST_LOGIN_INFO, report('pay_b'));
    const sending = sendReport(session, report('pay_a'));
    // A second trigger while it is on its way sends nothing more.
    const again = sendReport(session, report('pay_a'));
    await waitFor(() => expect(server.requestsTo(PAY)).toHaveLength(1));
    expect(stored('pay_a')).toBe(true);
    answer.release();
    expect((await sending).kind).toBe('recorded');
    // The second send must have ended before the requests are counted, or a late duplicate could
    // be missed.
    await again;
    expect(server.requestsTo(PAY)).toHaveLength(1);
    expect([stored('pay_a'), stored('pay_b')]).toEqual([false, true]);
  });

  // A 502 leaves refusal null, so isWaiting still holds for the report. An answer without any
  // status counts as a refusal too, with a fallback text.
  test.each([
    ['a failure', { status: 502, body: '<html>down</html>' }, 'failed', null],
    [
      'a refusal',
      { json: { status: 0, message: 'No such booking' } },
      'refused',
      'No such booking',
    ],
    ['a bare refusal', { json: {} }, 'refused', 'The server did not record this payment.'],
  ] as const)('%s keeps the report (refused: marked)', async (_c, reply, kind, refusal) => {
    server.on('POST', PAY, reply);
    await keepReport(TEST_LOGIN_INFO, report('pay_c'));
    expect((await sendReport(session, report('pay_c'))).kind).toBe(kind);
    expect(await listKeptReports(TEST_LOGIN_INFO)).toEqual([{ ...report('pay_c'), refusal }]);
  });

  test('a payment kept by an earlier version is moved over, never dropped', async () => {
    // The 41 must be the user of TEST_LOGIN_INFO, as other users' keys are skipped; the last part,
    // 42, becomes the bookingId.
    fakeKeyValue.data.set(
      'UnreportedPayment:41:42',
      JSON.stringify({
        request: report('pay_old').request,
        pendingBeforePaise: 500,
        paidPaise: 500,
      }),
    );
    fakeKeyValue.data.set(
      'UnreportedDraftPayment:41:7',
      JSON.stringify({ paidAmount: 250, paymentID: 'pay_draft' }),
    );
    const reports = await listKeptReports(TEST_LOGIN_INFO);
    expect(reports.map((kept) => [kept.kind, kept.id, kept.request.paymentID])).toEqual([
      ['booking', 'pay_old', 'pay_old'],
      ['draft', 'pay_draft', 'pay_draft'],
    ]);
    expect(reports[1].request).toMatchObject({
      bookingDraftID: '7',
      paidAmount: 250,
      house_no: '',
    });
    // The old key goes only after keepReport has returned true.
    expect(fakeKeyValue.data.has('UnreportedPayment:41:42')).toBe(false);
  });
});
