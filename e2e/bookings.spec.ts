import { expect } from '@playwright/test';

import { TINY_JPEG } from '../src/platform/fakeFiles';
import { audit, DEMO_PASSWORD, DEMO_USERNAME, expectToast, test } from './helpers';

// The seeded round trip: finished, ₹ 2400.50 in all, ₹ 1200 paid before.
const ROUND_TRIP = 102;

test('a notification link opens a booking; its pending amount is paid through the checkout', async ({
  page,
}) => {
  // Signed out: the link is held through the sign-in and then opens the booking.
  await page.goto(`/?booking_id=${ROUND_TRIP}`);
  await page.getByLabel('Username').fill(DEMO_USERNAME);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'TWB-0102' })).toBeVisible();
  // The address now names the booking shown, so that a reload opens it again.
  await expect(page).toHaveURL(new RegExp(`/\\?booking_id=${ROUND_TRIP}$`));
  await audit(page, 'finished booking details');

  // A closed checkout changes nothing.
  const payNow = page.getByRole('button', { name: 'Pay Now ₹ 1200.50' });
  await payNow.click();
  const checkout = page.getByRole('dialog', { name: 'Payment checkout' });
  await expect(checkout).toContainText('INR 1200.50');
  await expect(checkout).toContainText('Asha Verma');
  await checkout.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Error: Payment cancelled')).toBeVisible();
  await audit(page, 'payment cancelled alert');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // From the keyboard: the checkout takes the focus and Escape closes it the same way.
  await payNow.click();
  await expect(checkout.getByRole('button', { name: 'Pay', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(checkout).toHaveCount(0);
  await expect(page.getByText('Error: Payment cancelled')).toBeVisible();
  // The alert takes the focus; closed, it gives it back to the control that opened the checkout.
  await expect(page.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(payNow).toBeFocused();

  // Declined once, then paid in the same checkout.
  await payNow.click();
  await checkout.getByRole('button', { name: 'Decline' }).click();
  await expect(checkout).toContainText('Payment failed');
  await audit(page, 'checkout declined');
  const report = page.waitForRequest((request) =>
    request.url().endsWith('/api/invoice/v1.0/PayBookingPendingAmount/'),
  );
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  expect((await report).postDataJSON()).toMatchObject({
    bookingID: ROUND_TRIP,
    paidAmount: 1200.5,
    paymentModeID: 3,
    paymentID: expect.stringMatching(/^pay_dev/),
  });
  await expectToast(page, 'Payment of ₹ 1200.50 received.');
  await expect(payNow).toHaveCount(0);

  // The invoice shows the booking's amount reached 0.
  await page.getByRole('button', { name: 'Invoice list ₹' }).click();
  await page.getByRole('button', { name: /^Invoice INV-0102-1/ }).click();
  await expect(page.getByText('#INV-0102-1')).toBeVisible();
  await audit(page, 'invoice');
  await expect(page.getByText('Pending Amount').locator('..')).toContainText('₹ 0');
  await expect(page.getByText('Paid Amount').locator('..')).toContainText('₹ 2400.5');
});

// The seeded monthly booking: running, with a driver and a track for each day.
const MONTHLY = 103;

test('a chat message with a picture reaches the driver; a day of the trip shows on the map', async ({
  page,
}) => {
  await page.goto(`/?booking_id=${MONTHLY}`);
  await page.getByLabel('Username').fill(DEMO_USERNAME);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'TWB-0103' })).toBeVisible();
  await audit(page, 'running booking details');

  await page.getByRole('button', { name: 'Chat Driver' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a picture' }).click();
  await (
    await chooser
  ).setFiles({ name: 'gate.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(TINY_JPEG) });
  await expect(page.getByLabel('Picked picture')).toBeVisible();
  await audit(page, 'chat with a picked picture');
  await page.getByLabel('Send message...').fill('Gate 3 is open for the lift');
  const sent = page.waitForResponse((response) =>
    response.url().endsWith('/booking-service/booking/v1.0/AddBookingChat/'),
  );
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  expect((await sent).status()).toBe(200);
  // Until the answer is handled the text is also in the composer and in the waiting row.
  await expect(page.getByLabel('Send message...')).toHaveValue('');
  await expect(page.getByText('Gate 3 is open for the lift', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Picked picture')).toHaveCount(0);
  // In the browser Enter sends the message.
  await page.getByLabel('Send message...').fill('Waiting at the ramp');
  await page.getByLabel('Send message...').press('Enter');
  await expect(page.getByLabel('Send message...')).toHaveValue('');
  await expect(page.getByText('Waiting at the ramp', { exact: true })).toBeVisible();
  // The newest message is drawn last, below the older ones, and upright.
  const older = await page.getByText('Gate 3 is open for the lift', { exact: true }).boundingBox();
  const newest = await page.getByText('Waiting at the ramp', { exact: true }).boundingBox();
  expect(newest && older && newest.y > older.y).toBe(true);
  expect(
    await page.getByText('Waiting at the ramp', { exact: true }).evaluate((text) => {
      let flips = 0;
      for (let node: Element | null = text; node; node = node.parentElement) {
        if (new DOMMatrix(getComputedStyle(node).transform).d < 0) flips += 1;
      }
      return flips % 2;
    }),
  ).toBe(0);
  await audit(page, 'chat after sending');

  await page.getByRole('button', { name: 'Chats back' }).click();
  await page
    .getByRole('button', { name: /^Map of / })
    .first()
    .click();
  await expect(page.getByLabel('Trip path')).toBeAttached();
  await expect(page.getByLabel('Starting Location').first()).toBeAttached();
  await expect(page.getByLabel('Last Location').first()).toBeAttached();
});
