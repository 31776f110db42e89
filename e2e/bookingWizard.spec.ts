/*
 * Walks one booking from a draft link to a confirmed trip, in a single test whose steps each need
 * the screen the step before left behind. Choices made early are checked later: the duration, date
 * and destination reappear in the fare offer, and the fee on its button in the checkout. Each new
 * state is audited before the next click replaces it.
 */
import { expect } from '@playwright/test';

import { audit, DEMO_PASSWORD, DEMO_USERNAME, expectToast, test } from './helpers';

// A fresh server's drafts are made in booking type order: 1 monthly, 2 in station, 3 out station.
const OUT_STATION_DRAFT = 3;
const SEARCHING = 'Please wait we are searching best suitable driver for you...';

test('a draft link to a confirmed booking: destination, vehicle, duration, schedule, fee, driver', async ({
  page,
}) => {
  // The wait for a driver alone may take 40 s, which Playwright's default of 30 s for a whole test
  // would cut short.
  test.setTimeout(120_000);
  // Opened signed out, so the link has to outlast the sign-in: "(Round Trip)" showing afterwards
  // proves it did.
  await page.goto(
    `/?open=AddBooking2&draftBookingID=${OUT_STATION_DRAFT}&month=4&pickupAddress=Gomti%20Riverfront`,
  );
  await page.getByLabel('Username').fill(DEMO_USERNAME);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('(Round Trip)')).toBeVisible();
  await audit(page, 'wizard');

  await page.getByRole('button', { name: 'Search destination' }).click();
  await page.getByLabel(/Search for the/).fill('Qqqzzx');
  await expect(page.getByText('No place found.')).toBeVisible();
  await audit(page, 'place search without results');
  // `fill` replaces the text that found nothing, so the same field goes from the empty result to a
  // match.
  await page.getByLabel(/Search for the/).fill('Kanpur');
  await expect(page.getByRole('button', { name: /Kanpur Ring Road Works/ }).first()).toBeVisible();
  await audit(page, 'place search');
  // `first()` is needed because a click on a locator that matches several buttons throws.
  await page
    .getByRole('button', { name: /Kanpur Ring Road Works/ })
    .first()
    .click();
  await page.getByRole('radio', { name: 'Honda City', exact: true }).click();
  await page.getByRole('radio', { name: '1 Day', exact: true }).click();
  await page.getByRole('radio', { name: '8 Hour', exact: true }).click();
  // A group of chips is one Tab stop; the arrow keys move the choice.
  const hours = page.getByRole('radiogroup', { name: /Hour$/ });
  await expect(hours.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  // Arrow keys act on the focused chip. Right moves the choice from 8 to 9 and left brings it back
  // to 8, which the "1 days 8 hours" of the fare offer relies on.
  await page.getByRole('radio', { name: '8 Hour', exact: true }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio', { name: '9 Hour', exact: true })).toBeChecked();
  await expect(page.getByRole('radio', { name: '9 Hour', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('radio', { name: '8 Hour', exact: true })).toBeChecked();
  await audit(page, 'wizard with vehicle and duration');

  await page.getByRole('button', { name: 'Schedule' }).click();
  // Entered as 2027-01-05, shown in the offer as 05-Jan-2027.
  await page.getByLabel('Start date', { exact: true }).fill('2027-01-05');
  await audit(page, 'date picker');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByLabel('Start time', { exact: true }).fill('09:30');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // The fare offer: the trip as stored by steps 2 and 3, and the out-station booking fee.
  await expect(page.getByText('05-Jan-2027 09:30 for  1 days 8 hours')).toBeVisible();
  await expect(page.getByText(/Kanpur Ring Road Works/)).toBeVisible();
  await audit(page, 'fare offer');
  await page.getByRole('button', { name: 'Pay ₹ 250 and Book Driver' }).click();
  const checkout = page.getByRole('dialog', { name: 'Payment checkout' });
  await expect(checkout).toContainText('INR 250.00');
  await audit(page, 'checkout');
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  await expectToast(page, 'Your booking is confirmed.');

  // The confirmation searches until the next poll finds the stand-in's driver.
  await expect(page.getByText(SEARCHING)).toBeVisible();
  await audit(page, 'searching for a driver');
  // The button appears only once a poll has found a driver, hence a longer limit than other checks
  // have.
  await expect(page.getByRole('button', { name: 'View Detail' })).toBeVisible({ timeout: 40_000 });
  await expect(page.getByText(/^Driver : \S+ \S+$/)).toBeVisible();
  await audit(page, 'confirmed with a driver');
  await page.getByRole('button', { name: 'View Detail' }).click();
  await expect(page.getByRole('heading', { name: /^TWB-\d{4}$/ })).toBeVisible();
});
