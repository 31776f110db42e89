import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME, audit, expectToast, openLogin, test } from './helpers';

test('Hindi chosen on the login screen: sign-in and Home in Hindi, a reload keeps it, English in the drawer brings the English texts back', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  await expect(page.getByLabel('यूज़रनेम')).toBeVisible();
  await audit(page, 'login in Hindi');

  await page.getByLabel('यूज़रनेम').fill(DEMO_USERNAME);
  await page.getByLabel('पासवर्ड').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'लॉगिन' }).click();
  await expectToast(page, 'लॉगिन हो गया...');
  await expect(page.getByText('कुल प्रोजेक्ट').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveTitle('होम – Tarnwick Field');
  await audit(page, 'Home in Hindi');

  // Kept on the device: a reload starts in Hindi.
  await page.reload();
  await expect(page.getByText('कुल प्रोजेक्ट').filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });

  await page.getByRole('button', { name: 'होम मेन्यू' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('button', { name: 'लॉगआउट' }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('radio', { name: 'English' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('button', { name: 'Logout' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByText('Project List', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Total Projects').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveTitle('Home – Tarnwick Field');
});

/** Nothing runs past the right edge, and each header title shows whole. */
async function expectFits(page: Page) {
  const { scrollWidth, innerWidth, cut } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    cut: Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1'))
      .filter((title) => title.checkVisibility())
      .filter(
        (title) =>
          title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1,
      )
      .map((title) => title.textContent),
  }));
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
  expect(cut).toEqual([]);
}

async function signInInHindi(page: Page) {
  // The choice as the device keeps it, made before this start.
  await page.addInitScript(() => window.localStorage.setItem('language', '"hi"'));
  await page.goto('/');
  await page.getByLabel('यूज़रनेम').fill(DEMO_USERNAME);
  await page.getByLabel('पासवर्ड').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'लॉगिन' }).click();
  await expectToast(page, 'लॉगिन हो गया...');
}

test.describe('in Hindi at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('login, Home and the wizard fit the width', async ({ page }) => {
    await signInInHindi(page);
    await expect(page.getByText('कुल प्रोजेक्ट').filter({ visible: true })).toBeVisible();
    await expectFits(page);
    await page.goto('/?open=AddBooking2&draftBookingID=3&month=4&pickupAddress=Gomti');
    await expect(page.getByRole('heading', { name: 'ड्राइवर बुक करें' })).toBeVisible();
    await expectFits(page);
  });
});

test.describe('in Hindi at 200 % text size', () => {
  test.use({ viewport: { width: 720, height: 1480 } });

  test('Home and a booking: titles whole, nothing off the side', async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.setProperty('zoom', '2');
      });
    });
    await signInInHindi(page);
    await expect(page.getByText('कुल प्रोजेक्ट').filter({ visible: true })).toBeVisible();
    await expectFits(page);
    await page.goto('/?booking_id=103');
    await expect(page.getByRole('heading', { name: 'TWB-0103' })).toBeVisible();
    await expectFits(page);
  });
});
