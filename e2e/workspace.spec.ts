/*
 * Walks one browser session through the home page, the attendance list and photo capture, and the
 * project search. Each stage starts from the page the one before left open, so the stages cannot
 * be reordered or run alone. `audit` is called on a page only after an assertion has waited for
 * some of its content to appear.
 */
import { expect } from '@playwright/test';

import { TINY_JPEG } from '../src/platform/fakeFiles';
import { audit, expectToast, openDrawer, signIn, test } from './helpers';

test('home, attendance with a photo and a remark, project search', async ({ page }) => {
  await signIn(page);
  await expectToast(page, 'Login Succesfully...');

  // Home: the address from the geocoding stand-in and the project count.
  await expect(page.getByLabel('Current address')).toContainText('Hazratganj, Lucknow');
  await expect(page.getByLabel('Total Projects').filter({ visible: true })).toContainText(
    /-\s+\d+/,
  );
  await audit(page, 'home');

  // Attendance: capture through the file chooser, add a remark, upload.
  await openDrawer(page);
  // Registered before the click that opens the list, because only responses arriving after this
  // call are seen; a quick answer could otherwise slip past.
  const listAnswer = page.waitForResponse((response) =>
    response.url().includes('/api/attendance/v1.0/GetAttendanceList/'),
  );
  await page.getByText('Attendance List', { exact: true }).filter({ visible: true }).click();
  const { results } = (await (await listAnswer).json()) as { results: unknown[] };
  const add = page.getByRole('button', { name: 'Add attendance' });
  await expect(add).toBeVisible();
  const thumbnails = page.getByLabel(/^Attendance photo \d+$/);
  // The expected count comes from the server's answer, so leftover records do not matter: 3 rows
  // mean 3 thumbnails now and 4 after the upload.
  const rowsBefore = results.length;
  await expect(thumbnails).toHaveCount(rowsBefore);
  await audit(page, 'attendance list');
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await (
    await chooser
  ).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(TINY_JPEG) });
  await expect(page.getByText('My Today Attendance')).toBeVisible();
  await audit(page, 'attendance capture');
  await page.getByLabel('Enter remark (Optional)').fill('Reached the footbridge site');
  await page.getByRole('button', { name: 'Upload Attendance ' }).click();
  await expect(thumbnails).toHaveCount(rowsBefore + 1);
  await expect(page.getByText(/Date : \d{4}-\d{2}-\d{2} \d{2}:\d{2}/).first()).toBeVisible();
  // Retries until the add button is gone, which is how the list looks once today's attendance is
  // recorded.
  await expect(add).toHaveCount(0);

  // Project list: the search narrows the cards.
  await page
    .getByRole('button', { name: 'Attendance List menu' })
    .filter({ visible: true })
    .click();
  await page.getByText('Project List', { exact: true }).filter({ visible: true }).click();
  const cards = page.getByRole('button', { name: /^Procurement of / }).filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  await audit(page, 'project list');
  // `count()` reads once without retrying, so the first card must be visible by now. The later
  // check that this exceeds 1 proves the search removed cards.
  const before = await cards.count();
  await page.getByRole('button', { name: 'Project search' }).click();
  await page.getByLabel('Search Project').fill('Footbridge');
  await expect(cards).toHaveCount(1);
  expect(before).toBeGreaterThan(1);
});
