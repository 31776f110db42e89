/*
 * Checks that what the page says about a payment agrees with the rows in the server's SQLite
 * database. Each test signs in at an address that opens a booking or a draft, pays in the checkout
 * dialog, and disturbs the course with a replaced or dropped report, a second tab or a step back.
 * Routes are set on one page, so one tab's report can fail while the other's gets through. The
 * counts rely on the booking having no such rows when its test starts.
 */
import { expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { audit, DEMO_PASSWORD, DEMO_USERNAME, expectToast, test } from './helpers';

// What the server recorded as money taken, read from its own database.
function paymentsOf(
  bookingId: number,
): { gateway_payment_id: string | null; paid_paise: number }[] {
  // With E2E_DATA_DIR unset the path is just the file name in the working folder. A missing file
  // throws, so a wrong folder cannot pass for a booking without payments.
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'tarnwick.db'), {
    readonly: true,
    fileMustExist: true,
  });
  // The rows come in payment_id order, so callers can take them by position, and only those with
  // mode 3 count.
  try {
    return db
      .prepare(
        `SELECT gateway_payment_id, paid_paise FROM booking_payments
         WHERE booking_id = ? AND payment_mode_id = 3 ORDER BY payment_id`,
      )
      .all(bookingId) as { gateway_payment_id: string | null; paid_paise: number }[];
  } finally {
    // Closed even when the query throws. Each call opens its own connection, and polling makes
    // many calls.
    db.close();
  }
}

const PAY_REPORT = '**/api/invoice/v1.0/PayBookingPendingAmount/';
// The seeded bookings: 101 one-way with its fare pending, 103 monthly with ₹ 16000 pending.
const ONE_WAY = 101;
const MONTHLY = 103;
const MONTHLY_DRAFT = 1;
const BEING_RECORDED = 'Your payment has been received and is being recorded with the booking.';

/**
 * Signing in starts from the wanted address rather than from Home, and the callers go straight on
 * with the booking or draft it names.
 */
async function signInAt(page: Page, path: string) {
  await page.goto(path);
  await page.getByLabel('Username').fill(DEMO_USERNAME);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Opens the checkout of "Pay Now" and waits for it. */
async function openCheckout(page: Page) {
  // The name is matched by its start only, so any pending amount will do. The returned locator
  // belongs to the given tab, which keeps two open checkouts apart.
  await page.getByRole('button', { name: /^Pay Now ₹ / }).click();
  const checkout = page.getByRole('dialog', { name: 'Payment checkout' });
  await expect(checkout).toBeVisible();
  return checkout;
}

test('a refused report says whom to call, frees "Pay Now", and leaves Home only when removed', async ({
  page,
}) => {
  await signInAt(page, `/?booking_id=${MONTHLY}`);
  await expect(page.getByRole('heading', { name: 'TWB-0103' })).toBeVisible();
  // The answer is made here, so the report never reaches the server. A 400 with a message counts
  // as a refusal, unlike the broken connection used further down, after which the page says the
  // payment is being recorded.
  await page.route(PAY_REPORT, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ status: 0, message: 'This payment could not be matched.' }),
    }),
  );
  const checkout = await openCheckout(page);
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  // A locator is looked up anew at each use: this one finds the text on the booking and later
  // again on Home.
  const refusal = page
    .getByText(/^The payment of ₹ 16000.00 \(pay_dev\w+\) was not recorded: This payment/)
    .filter({ visible: true });
  await expect(refusal).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay Now ₹ 16000.00' })).toBeEnabled();
  // From here on a report sent again would reach the server and show up as a row in the last check
  // of this test.
  await page.unroute(PAY_REPORT);

  await page.getByRole('button', { name: 'Booking Details back' }).click();
  await expect(page.getByText('Payments being recorded')).toBeVisible();
  await expect(refusal).toBeVisible();
  await audit(page, 'kept payments');
  const remove = page.getByRole('button', { name: /^Remove payment pay_dev/ });
  await remove.click();
  await expect(page.getByText(/Quote its payment id pay_dev\w+ when you ask/)).toBeVisible();
  await audit(page, 'removing a kept payment');
  // Exact, because "Remove" would also match the "Remove payment …" button.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('Payments being recorded')).toHaveCount(0);
  // The server refused it: nothing recorded, and the user holds the id to quote.
  expect(paymentsOf(MONTHLY)).toEqual([]);
});

test('two tabs on one booking: after A pays, B opens no checkout', async ({ page, context }) => {
  await signInAt(page, `/?booking_id=${MONTHLY}`);
  // Pages of one context share cookies and local storage, so the second tab goes to the booking
  // without a sign-in of its own.
  const tabB = await context.newPage();
  await tabB.goto(`/?booking_id=${MONTHLY}`);
  // Both tabs must show the full amount before A pays. B is then left with an outdated button,
  // which is the case to be tried.
  for (const tab of [page, tabB]) {
    await expect(tab.getByRole('button', { name: 'Pay Now ₹ 16000.00' })).toBeVisible();
  }

  const checkout = await openCheckout(page);
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectToast(page, 'Payment of ₹ 16000.00 received.');

  await tabB.getByRole('button', { name: 'Pay Now ₹ 16000.00' }).click();
  await expectToast(tabB, 'Nothing is left to pay on this booking.');
  // The toast is awaited first: a count of zero would pass at once if checked before the click had
  // taken effect.
  await expect(tabB.getByRole('dialog', { name: 'Payment checkout' })).toHaveCount(0);
  await expect(tabB.getByRole('button', { name: /^Pay Now/ })).toHaveCount(0);
  expect(paymentsOf(MONTHLY)).toHaveLength(1);
});

test('two tabs: A’s report is dropped, B pays; both are recorded, A’s at the next start', async ({
  page,
  context,
}) => {
  await signInAt(page, `/?booking_id=${ONE_WAY}`);
  const tabB = await context.newPage();
  await tabB.goto(`/?booking_id=${ONE_WAY}`);
  // Both checkouts are open before either tab pays. Opened after A's recorded payment, B's would
  // be turned away as in the test before.
  const checkoutA = await openCheckout(page);
  const checkoutB = await openCheckout(tabB);

  // Only A's page gets this route, so B's report still reaches the server.
  await page.route(PAY_REPORT, (route) => route.abort('connectionreset'));
  await checkoutA.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByText(BEING_RECORDED)).toBeVisible();
  await checkoutB.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(tabB.getByRole('button', { name: /^Pay Now/ })).toHaveCount(0);
  // Two payments were made but one row exists: B's, as A's report was cut off on its way.
  expect(paymentsOf(ONE_WAY)).toHaveLength(1);

  // A starts again at Home: its kept report goes by itself, with the same payment id.
  await page.unroute(PAY_REPORT);
  await page.goto('/');
  await expect(page.getByText(/Last Attendance/)).toBeVisible();
  // The kept report is sent in the background after Home opens, so the count is polled until it
  // goes from 1 to 2.
  await expect.poll(() => paymentsOf(ONE_WAY).length).toBe(2);
  await expect(page.getByText('Payments being recorded')).toHaveCount(0);
  const [first, second] = paymentsOf(ONE_WAY);
  // Different ids show two separate payments rather than one stored twice. The amounts agree
  // because both checkouts were opened on the same pending fare.
  expect(first.gateway_payment_id).not.toBe(second.gateway_payment_id);
  expect(first.paid_paise).toBe(second.paid_paise);

  // The second report recorded is money over what was due: A is told so until it dismisses it.
  const overpaid = page.getByText(
    /This booking was also paid from another device: ₹ [\d.]+ more than was due was received\./,
  );
  await expect(overpaid).toBeVisible();
  await page.getByRole('button', { name: /^Dismiss the notice of / }).click();
  await expect(overpaid).toHaveCount(0);
  await page.reload();
  // Home must have loaded before the notice is looked for, or its absence would prove nothing.
  await expect(page.getByText(/Last Attendance/)).toBeVisible();
  await expect(overpaid).toHaveCount(0);
});

test('back from the confirmation to the fare offer: no second checkout for a booked draft', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInAt(
    page,
    `/?open=AddBooking2&draftBookingID=${MONTHLY_DRAFT}&month=1&pickupAddress=Head%20Office`,
  );
  await expect(page.getByText('(Full Day)')).toBeVisible();
  await page.getByRole('radio', { name: 'Honda City', exact: true }).click();
  await page.getByRole('radio', { name: '9 hours/day', exact: true }).click();
  await page.getByRole('radio', { name: '1 Month', exact: true }).click();
  await page.getByRole('button', { name: 'Schedule' }).click();
  await page.getByLabel('Start date', { exact: true }).fill('2027-01-05');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByLabel('Start time', { exact: true }).fill('09:30');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // This locator and the checkout's are used again after the step back, where they are looked up
  // afresh on the reopened offer.
  const pay = page.getByRole('button', { name: 'Pay ₹ 1000 and Book Driver' });
  await pay.click();
  const checkout = page.getByRole('dialog', { name: 'Payment checkout' });
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectToast(page, 'Your booking is confirmed.');
  await expect(
    page.getByText('Please wait we are searching best suitable driver for you...'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Trip Detail back' }).filter({ visible: true }).click();
  await expect(pay).toBeVisible();
  await pay.click();
  // The confirmed text is the sign that the second press was handled; only then does a missing
  // checkout mean that none was opened.
  await expect(page.getByText('This booking is confirmed.', { exact: true })).toBeVisible();
  await expect(checkout).toHaveCount(0);
  await page.getByRole('button', { name: 'Open the confirmation' }).click();
  await expect(
    page.getByText('Please wait we are searching best suitable driver for you...'),
  ).toBeVisible();

  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'tarnwick.db'), { readonly: true });
  // The booking's number is not known beforehand, so it is read from the draft's row, which names
  // the booking made from it.
  const booked = db
    .prepare('SELECT booking_id FROM booking_drafts WHERE booking_draft_id = ?')
    .get(MONTHLY_DRAFT) as { booking_id: number };
  db.close();
  // One row although the pay button was pressed twice: the second press took no money.
  expect(paymentsOf(booked.booking_id)).toHaveLength(1);
});
