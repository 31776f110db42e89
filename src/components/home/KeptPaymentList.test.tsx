/*
 * Runs the whole app against a test server and a fake key-value store to follow a kept payment
 * report through its possible ends: sent and forgotten, failed and sent again, or refused and
 * removed by hand. Each test puts its report in the store before renderApp, since the sending
 * under test happens at the start. The outcome is then read in three places: the requests the
 * server got, the key left in the store, and the text on Home.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSettingsForTests } from '../../platform/settings';
import { keptReportKey } from '../../data/keptPayments';
import { fakeAlert, fakeConnectivity, fakeKeyValue } from '../../platform/fakes';
import { HOME_ANSWERS, settleScreen } from '../../testing/fieldWorkspace';
import { renderApp, setUpAppTests, TEST_LOGIN_INFO } from '../../testing/renderApp';
import type { Answer } from '../../testing/testServer';
import { PAYMENTS_BEING_RECORDED } from './KeptPaymentList';

const PAY = 'invoice/v1.0/PayBookingPendingAmount/';

/**
 * The default answer accepts the payment. The test of a failed send puts its own responder over
 * this route.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`POST ${PAY}`]: { json: { status: 1, message: 'Payment of ₹ 5.00 received.' } },
});

beforeEach(() => {
  // The phone number set here comes back in the refusal text that the last test expects: "Call
  // 1800 200 300 for help."
  useSettingsForTests({ serverBaseUrl: test$.server.baseUrl, supportPhone: '1800 200 300' });
});

/**
 * Months count from 0, so 2 is March. The date is built in local time and stored as UTC, so the
 * row reads 2026-03-07 10:42 in whatever time zone the tests run. A null refusal marks a report
 * still waiting to be sent.
 */
const report = (id: string, refusal: string | null) => ({
  kind: 'booking',
  id,
  bookingId: 42,
  label: 'TWB-0042',
  amount: '5.00',
  paidAt: new Date(2026, 2, 7, 10, 42).toISOString(),
  paymentID: id,
  refusal,
  request: {
    companyID: 3,
    bookingID: 42,
    paidAmount: 5,
    paymentReferenceNumber: 'key',
    paymentModeID: 3,
    paymentID: id,
  },
});
/**
 * Writes under the same key the app derives from the login and the report's id; under another key
 * the app would not find the report.
 */
const keep = (value: ReturnType<typeof report>) =>
  fakeKeyValue.data.set(keptReportKey(TEST_LOGIN_INFO, value.id), JSON.stringify(value));

describe('Home lists the payments being recorded', () => {
  test('a waiting report is sent at the start without its booking being opened', async () => {
    keep(report('pay_wait1', null));
    await renderApp();
    await waitFor(() => expect(test$.server.requestsTo(PAY)).toHaveLength(1));
    expect(test$.server.requestsTo(PAY)[0].json).toEqual(report('pay_wait1', null).request);
    // The accepted report must also leave the store, or it would be sent again at the next start.
    await waitFor(() =>
      expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_wait1'))).toBe(false),
    );
    await settleScreen();
    expect(screen.queryByText(PAYMENTS_BEING_RECORDED)).toBeNull();
  });

  test('a report that failed is listed, and sent again when the connection comes back', async () => {
    // The first request takes the 502; after that shift() returns undefined, and the ?? answers
    // with success.
    const answers: Answer[] = [{ status: 502, body: '<html>down</html>' }];
    test$.server.on('POST', PAY, () => answers.shift() ?? { json: { status: 1, message: 'ok' } });
    keep(report('pay_wait2', null));
    await renderApp();
    expect(
      await screen.findByText(/^TWB-0042, ₹ 5.00, 2026-03-07 10:42, payment id pay_wait2$/),
    ).toBeOnTheScreen();
    // The connection is dropped first so that the second event is a change from offline to online.
    // Each has its own act, so the app handles the first before the second arrives.
    act(() => fakeConnectivity.emit({ isConnected: false }));
    act(() => fakeConnectivity.emit({ isConnected: true }));
    // Two requests in total: the failed one from the start and the one sent on reconnecting.
    await waitFor(() => expect(test$.server.requestsTo(PAY)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(PAYMENTS_BEING_RECORDED)).toBeNull());
  });

  test('a refused report is not sent; it goes only through a confirmation naming its id', async () => {
    keep(report('pay_no1', 'This booking is closed.'));
    await renderApp();
    expect(await screen.findByText(PAYMENTS_BEING_RECORDED)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The payment of ₹ 5.00 (pay_no1) was not recorded: This booking is closed. Call 1800 200 300 for help.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove payment pay_no1' }));
    expect(fakeAlert.shown[0].message).toMatch(/payment id pay_no1 when you ask/);
    // Cancel must leave the report in the store, so the same button can be pressed again below.
    fakeAlert.press('Cancel');
    expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_no1'))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Remove payment pay_no1' }));
    fakeAlert.press('Remove');
    await waitFor(() => expect(screen.queryByText(PAYMENTS_BEING_RECORDED)).toBeNull());
    expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_no1'))).toBe(false);
    // Checked at the end, so it covers the start, the cancelled removal and the confirmed one.
    expect(test$.server.requestsTo(PAY)).toEqual([]);
  });
});
