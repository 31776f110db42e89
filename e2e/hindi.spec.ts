import { expect } from '@playwright/test';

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
