/*
 * Checks that what the browser loaded or was given earlier outlives a reload. The first test
 * visits the screens online, waits until the page's IndexedDB index names each screen's load, then
 * cuts the network and opens the same addresses again, comparing them with what was noted online.
 * The second keeps the network: it half fills a form, reloads and takes up the draft. The waits
 * matter, since a screen whose answer is not yet kept would have nothing to show offline.
 */
import { expect, type Page } from '@playwright/test';

import { TINY_MP4 } from '../src/platform/fakeFiles';
import { audit, openDrawer, openProcurements, PROJECT, signIn, test } from './helpers';

// The seeded round trip.
const BOOKING = 102;
/**
 * Anchored at both ends, so the whole notice must read like "Offline: shown as saved at
 * 05-Jan-2027 09:30". Only the form of the time is checked, not its value.
 */
const SAVED = /^Offline: shown as saved at \d\d-[A-Z][a-z]{2}-\d{4} \d\d:\d\d$/;

/**
 * Hidden copies are left out because an expectation such as toBeVisible fails when its locator
 * matches two elements.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true });

/** The loads whose answers the page has kept so far (written shortly after each answer). */
function keptLoads(page: Page): Promise<string> {
  // This function runs inside the page, so it can use nothing from the test's scope. A missing
  // database, store or record, or a failed read, gives an empty string, which lets the polling
  // callers simply try again.
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one: looked for first.
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'tarnwick-kept')) return '';
    return new Promise<string>((resolve) => {
      const opening = indexedDB.open('tarnwick-kept');
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains('answers')) return resolve('');
        const read = database.transaction('answers').objectStore('answers').get('index');
        read.onsuccess = () => resolve(String(read.result ?? ''));
        read.onerror = () => resolve('');
        // An open connection would hold up a later upgrade or deletion of the database, so it
        // closes once the read is done.
        read.transaction?.addEventListener('complete', () => database.close());
      };
      opening.onerror = () => resolve('');
    });
  });
}

test('screens seen once open offline after a reload, each with what was saved and when', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  // An active worker does not by itself control a page that is already open. Both are awaited,
  // because the offline reloads need the worker to answer for the page itself.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  const totals = page.getByLabel('Total Projects').filter({ visible: true });
  // Waiting for digits after the dash makes sure the text read next holds a loaded count, to be
  // compared offline at the end.
  await expect(totals).toContainText(/-\s+\d+/);
  const projectCount = await totals.innerText();
  const home = page.url();
  await expect.poll(() => keptLoads(page)).toContain('GetHomePageCount');

  await openDrawer(page);
  await page.getByText('Project List', { exact: true }).filter({ visible: true }).click();
  const card = page.getByRole('button', { name: `Procurement of ${PROJECT}` });
  await expect(card.filter({ visible: true })).toBeVisible();
  const projects = page.url();
  await expect.poll(() => keptLoads(page)).toContain('GetMyProjectList');

  // Listening starts before the click, so a quick answer cannot be missed.
  const month = page.waitForResponse((response) =>
    response.url().includes('/api/project/v1.0/GetMaterialProcurementList/'),
  );
  await card.filter({ visible: true }).click();
  const { results } = (await (await month).json()) as { results: unknown[] };
  await expect(visible(page, `Project : ${PROJECT}`)).toBeVisible();
  const procurements = page.url();
  await expect.poll(() => keptLoads(page)).toContain('GetMaterialProcurementList');

  await page.goto(`/?booking_id=${BOOKING}`);
  await expect(page.getByRole('heading', { name: 'TWB-0102' })).toBeVisible();
  await expect.poll(() => keptLoads(page)).toContain('GetClientBookingDetailByID');

  // The booking is the open page at this point, so it is the one tried with a plain reload; the
  // others are reached by address.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'TWB-0102' })).toBeVisible();
  await expect(visible(page, SAVED)).toBeVisible();
  await audit(page, 'booking details offline');

  await page.goto(procurements);
  await expect(visible(page, `Project : ${PROJECT}`)).toBeVisible();
  await expect(visible(page, SAVED)).toBeVisible();
  // The offline list must agree with the online answer: no results means the empty text appears
  // once, three results mean it does not appear.
  await expect(page.getByText('Please add your Material Procurement')).toHaveCount(
    results.length === 0 ? 1 : 0,
  );
  await expect(page.getByText(/could not be found/)).toHaveCount(0);

  await page.goto(projects);
  await expect(card.filter({ visible: true })).toBeVisible();
  await expect(visible(page, SAVED)).toBeVisible();

  await page.goto(home);
  await expect(page.getByLabel('Total Projects').filter({ visible: true })).toHaveText(
    projectCount,
  );
  await expect(visible(page, SAVED)).toBeVisible();
  await expect(page.getByText(/Your address could not be found/)).toHaveCount(0);
  await audit(page, 'home offline');
  await context.setOffline(false);
});

test('a reloaded add panel offers its draft, with what was typed and the video taken', async ({
  page,
}) => {
  await signIn(page);
  await openProcurements(page);
  await page.getByRole('button', { name: 'Add procurement' }).filter({ visible: true }).click();
  await page.getByLabel('Enter material brand name').fill('Draft lot 5');
  await page.getByRole('button', { name: 'Next procurement' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '+ Add Video', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from(TINY_MP4) });
  // Exact, since "Video" would otherwise match the "+ Add Video" button too.
  await expect(page.getByRole('button', { name: 'Video', exact: true })).toBeVisible();
  // Written once typing pauses; then the page goes (leaving is confirmed).
  await page.waitForTimeout(1000);
  // The handler is set before the reload, which cannot go on until the leaving dialog is answered.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();

  await expect(visible(page, 'Continue the unsaved record?')).toBeVisible();
  await audit(page, 'draft offered');
  await page.getByRole('button', { name: 'Continue the unsaved procurement' }).click();
  await expect(page.getByLabel('Enter material brand name')).toHaveValue('Draft lot 5');
  await expect(page.getByRole('button', { name: 'Video', exact: true })).toBeVisible();
});
