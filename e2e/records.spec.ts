/*
 * Enters a procurement and a site visit with files, finds each one in its list and checks that the
 * detail shows what was entered. Both tests start from a fresh sign-in and reach the project's
 * records through the drawer. Each types a text of its own into the form and later uses it to pick
 * the row. Many lookups are limited to visible elements, since a screen that is not shown can hold
 * the same text.
 */
import { expect, type Page } from '@playwright/test';

import { TINY_JPEG, TINY_MP4 } from '../src/platform/fakeFiles';
import { audit, expectToast, openDrawer, signIn, test } from './helpers';

const PROJECT = 'Gomti Riverfront Footbridge';

/**
 * The control's word and the project name form the button's label, as in "Procurement of Gomti
 * Riverfront Footbridge", so one helper opens either list.
 */
async function openProjectRecords(page: Page, control: 'Procurement' | 'Visit site') {
  await signIn(page);
  await expectToast(page, 'Login Succesfully...');
  await openDrawer(page);
  await page.getByText('Project List', { exact: true }).filter({ visible: true }).click();
  await page
    .getByRole('button', { name: `${control} of ${PROJECT}` })
    .filter({ visible: true })
    .click();
}

/** Picks a file through the browser's chooser that a capture control opens. */
async function choose(
  page: Page,
  control: string,
  name: string,
  mimeType: string,
  bytes: Uint8Array,
) {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited at once it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control, exact: true }).click();
  // The file is handed over from memory with its name and type, so nothing is read from disk.
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(bytes) });
}

const video = (page: Page) => choose(page, '+ Add Video', 'clip.mp4', 'video/mp4', TINY_MP4);
const photo = (page: Page, name: string) =>
  choose(page, '+ Add Image', name, 'image/jpeg', TINY_JPEG);

test('a procurement with a video and two photos, then its detail', async ({ page }) => {
  await openProjectRecords(page, 'Procurement');
  await expect(page.getByText(`Project : ${PROJECT}`).filter({ visible: true })).toBeVisible();
  await audit(page, 'procurement list');

  await page.getByRole('button', { name: 'Add procurement' }).filter({ visible: true }).click();
  // Takes the second option by position, so the test does not depend on its wording.
  await page.getByLabel('Procurement type').selectOption({ index: 1 });
  await page.getByLabel('Enter material brand name').fill('Journey lot 7');
  await audit(page, 'procurement form');
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await video(page);
  await expect(page.getByRole('button', { name: 'Video', exact: true })).toBeVisible();
  await page.getByLabel('Enter material video remark (Optional)').fill('Unloading at pier 2');
  await page.getByRole('button', { name: 'Next procurement' }).click();
  // Each photo must appear before the next is picked, so the two picks cannot overlap.
  await photo(page, 'first.jpg');
  await expect(page.getByLabel('Photo 1')).toBeVisible();
  await photo(page, 'second.jpg');
  await expect(page.getByLabel('Photo 2')).toBeVisible();
  await audit(page, 'procurement photos');
  await page.getByRole('button', { name: 'Upload procurement' }).click();

  // The row's appearance is the sign that the upload has finished; the detail can be opened only
  // then.
  const row = page
    .getByRole('button', { name: /^Open record / })
    .filter({ hasText: 'Journey lot 7' });
  await expect(row).toBeVisible();
  await row.click();

  await expect(page.getByText('Procurement Detail').filter({ visible: true })).toBeVisible();
  await audit(page, 'procurement detail');
  await expect(page.getByText('Journey lot 7').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Unloading at pier 2').filter({ visible: true })).toBeVisible();
  for (const image of ['Material image 1', 'Material image 2']) {
    await expect(page.getByLabel(image).filter({ visible: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Play video' }).filter({ visible: true }).click();
  // Asks only that the player is in the page, not that the clip is seen or plays.
  await expect(page.locator('video').first()).toBeAttached();
  await expect(page.getByLabel('Marker Title').first()).toBeAttached();
});

test('a site visit and its checklist, then its detail with the answers', async ({ page }) => {
  await openProjectRecords(page, 'Visit site');
  await page.getByRole('button', { name: 'Add site visit' }).filter({ visible: true }).click();
  await video(page);
  await photo(page, 'visit.jpg');
  await page.getByLabel('Enter Site Visit remark').fill('Journey visit');
  await page.getByRole('button', { name: 'Next site visit' }).click();

  await expect(page.getByText('Site Visit Checklist')).toBeVisible();
  // Anchored at both ends, so that the remark fields, such as "Check 3 remark", are not counted.
  const answers = page.getByLabel(/^Check \d+ answer$/);
  await expect(answers).toHaveCount(12);
  await audit(page, 'checklist');
  // Only row 3 gets "No". One answer that differs shows whether answers are kept apart; with
  // twelve alike a mix-up would go unnoticed.
  for (let row = 1; row <= 12; row += 1) {
    await page.getByLabel(`Check ${row} answer`).selectOption({ label: row === 3 ? 'No' : 'Yes' });
  }
  await page.getByLabel('Check 3 remark').fill('Curing not started');
  await page.getByRole('button', { name: 'Save checklist' }).click();
  await expectToast(page, 'Check List Updated');
  await expect(page.getByText('Site Visit Checklist')).toHaveCount(0);

  const row = page
    .getByRole('button', { name: /^Open record / })
    .filter({ hasText: 'Journey visit' });
  await row.click();
  await expect(page.getByText('Site Visit Detail').filter({ visible: true })).toBeVisible();
  await audit(page, 'site visit detail');
  await expect(
    page.getByText('Remark : Curing not started').filter({ visible: true }),
  ).toBeVisible();
  // The single "No" of row 3, shown in lower case. A second match would fail here, as this check
  // accepts one element only.
  await expect(page.getByText('Value : no').filter({ visible: true })).toBeVisible();
  // 12 answers less the one "No" leave 11.
  await expect(page.getByText('Value : yes').filter({ visible: true })).toHaveCount(11);
});
