/*
 * Browser tests that run the exported web app through Playwright and check history, keyboard use,
 * held and lost uploads, offline start, updates and load order. The helpers form a chain from
 * signing in to uploading a procurement, and each expects the screen that the one before it
 * leaves. Tests that need a slow or failing upload intercept that request before it starts. One
 * test edits the built service worker on disk, so it must put the original text back for whatever
 * runs next.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { TINY_JPEG, TINY_MP4 } from '../src/platform/fakeFiles';
import {
  audit,
  expectToast,
  openDrawer,
  openLogin,
  DEMO_PASSWORD,
  DEMO_USERNAME,
  test,
} from './helpers';

const PROJECT = 'Gomti Riverfront Footbridge';
/**
 * The leading `**` matches any host and path before the endpoint. `route` and `unroute` need the
 * same pattern, or the interception would stay in place.
 */
const UPLOAD = '**/project/v1.0/AddMaterialProcurement/';

/**
 * Matches the whole text, and only where it shows: a second, hidden copy would make Playwright
 * refuse a click as ambiguous. A count of 0 therefore means not visible, which is less than absent
 * from the document.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function signInWithEnter(page: Page) {
  await openLogin(page);
  await page.getByLabel('Username').fill(DEMO_USERNAME);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByLabel('Password').press('Enter');
  await expectToast(page, 'Login Succesfully...');
}

async function openProjectList(page: Page) {
  await openDrawer(page);
  await visible(page, 'Project List').click();
  await expect(page.getByRole('button', { name: `Procurement of ${PROJECT}` })).toBeVisible();
}

async function openProcurements(page: Page) {
  await page
    .getByRole('button', { name: `Procurement of ${PROJECT}` })
    .filter({ visible: true })
    .click();
  await expect(visible(page, `Project : ${PROJECT}`)).toBeVisible();
}

/** The add panel with entries typed into it. */
async function fillProcurement(page: Page, brand: string) {
  await page.getByRole('button', { name: 'Add procurement' }).filter({ visible: true }).click();
  // Options count from 0, so index 1 takes the second one, whatever its text.
  await page.getByLabel('Procurement type').selectOption({ index: 1 });
  await page.getByLabel('Enter material brand name').fill(brand);
}

/**
 * Hands one in-memory file to the browser's file chooser. An input without an `accept` attribute
 * fails the check too, and so does a list such as `image/png,,image/jpeg`.
 */
async function choose(page: Page, control: string, name: string, type: string, bytes: Uint8Array) {
  // Listening starts before the click and is awaited after it: awaiting here would block before
  // anything opens the chooser, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control, exact: true }).click();
  const picker = await chooser;
  // The kinds of file offered, with no empty entry (which some browsers read as any file).
  expect(await picker.element().getAttribute('accept')).toMatch(/^[^,\s]+(,[^,\s]+)*$/);
  await picker.setFiles({ name, mimeType: type, buffer: Buffer.from(bytes) });
}

/** The rest of the form (a video and two photos), then "Upload". */
async function uploadProcurement(page: Page) {
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await choose(page, '+ Add Video', 'clip.mp4', 'video/mp4', TINY_MP4);
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await choose(page, '+ Add Image', 'first.jpg', 'image/jpeg', TINY_JPEG);
  // The first photo must have landed before the chooser opens again, so that the second file
  // becomes Photo 2.
  await expect(page.getByLabel('Photo 1')).toBeVisible();
  await choose(page, '+ Add Image', 'second.jpg', 'image/jpeg', TINY_JPEG);
  await expect(page.getByLabel('Photo 2')).toBeVisible();
  await page.getByRole('button', { name: 'Upload procurement' }).click();
}

test('Enter signs in; Back and Forward move between screens and close panels first', async ({
  page,
}) => {
  await signInWithEnter(page);
  await openProjectList(page);
  await openProcurements(page);
  await expect(page).toHaveURL(/open=ProcurementList&Project_id=1/);

  await page.goBack();
  await expect(page.getByRole('button', { name: `Procurement of ${PROJECT}` })).toBeVisible();
  await expect(visible(page, `Project : ${PROJECT}`)).toHaveCount(0);
  await page.goForward();
  await expect(visible(page, `Project : ${PROJECT}`)).toBeVisible();

  await fillProcurement(page, 'Back lot 1');
  const panel = page.getByRole('button', { name: 'Close Add Procurement' });
  await expect(panel).toBeVisible();
  // With the panel open, Back takes away the panel alone; the procurement list under it must stay.
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await expect(visible(page, `Project : ${PROJECT}`)).toBeVisible();

  // From the keyboard: focus moves into the panel, Escape closes it as Back does and focus
  // returns to the control that opened it.
  const add = page.getByRole('button', { name: 'Add procurement' }).filter({ visible: true });
  await add.focus();
  await page.keyboard.press('Enter');
  await expect(panel).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(add).toBeFocused();
  await expect(visible(page, `Project : ${PROJECT}`)).toBeVisible();

  // A reload opens the same screen again, after the session restore.
  await page.reload();
  await expect(visible(page, `Project : ${PROJECT}`)).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Total Projects').filter({ visible: true })).toBeVisible();
});

test('the keyboard reaches the drawer only while it is open, and text links act on Space', async ({
  page,
}) => {
  await signInWithEnter(page);
  const menu = page.getByRole('button', { name: 'Home menu' }).filter({ visible: true });
  // The language choice is one Tab stop: the chosen language.
  const drawerItems = ['Home', 'Attendance List', 'Project List', 'English', 'Logout'];
  // The name of the focused control: its `aria-label`, else its trimmed text, else an empty
  // string, which is not among the items and so fails the check.
  const focusedLabel = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      return focused?.getAttribute('aria-label') ?? focused?.textContent?.trim() ?? '';
    });

  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeFocused();
  // Five items give seven presses. Starting on Home, the fifth Tab would come round to Home again,
  // so the last two show that focus stays inside the open drawer instead of leaving at its end.
  for (let press = 0; press < drawerItems.length + 2; press += 1) {
    await page.keyboard.press('Tab');
    expect(drawerItems).toContain(await focusedLabel());
  }
  await page.keyboard.press('Escape');
  await expect(menu).toBeFocused();

  // Closed, the drawer's items are passed over: Tab goes on to the page.
  await page.keyboard.press('Tab');
  const changePassword = page.getByRole('link', { name: 'Change Password' });
  await expect(changePassword).toBeFocused();
  // Browsers follow a focused link on Enter but scroll the page on Space, so this passes only if
  // the app handles the key itself.
  await page.keyboard.press('Space');
  await expect(page.getByText('Change Password ?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Total Projects').filter({ visible: true })).toBeVisible();
});

test('leaving the page while an upload is on its way asks first', async ({ page }) => {
  await signInWithEnter(page);
  await openProjectList(page);
  await openProcurements(page);
  await fillProcurement(page, 'Held lot 2');
  // The promise runs its callback at once, so `release` is the real resolver before the route
  // below can wait on it; the empty function only gives it a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(UPLOAD, async (route) => {
    await held;
    await route.continue();
  });
  await uploadProcurement(page);
  await expect(page.getByText('Please Wait...!').filter({ visible: true })).toBeVisible();

  const asked: string[] = [];
  // Once a dialog listener is set, Playwright leaves the answer to it, and an unanswered dialog
  // would block the page. Dismissing this kind means staying.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  // Reloads from inside the page, as `page.reload()` would wait for a navigation that the
  // dismissed dialog prevents.
  await page.evaluate(() => window.location.reload());
  await expect.poll(() => asked).toEqual(['beforeunload']);
  // Staying keeps the upload going: it ends as it would have.
  release();
  await expectToast(page, 'Material procurement added successfully');
});

test('loaded once, the app opens without network and a new export is noticed', async ({
  page,
  context,
}) => {
  await signInWithEnter(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // `ready` promises an active worker, not that this page is under its control, hence the second
  // wait.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // A record kept on the device, as an upload that lost the network leaves it.
  await openProjectList(page);
  await openProcurements(page);
  await fillProcurement(page, 'Kept lot 3');
  // Only the upload fails, as though the network were gone; the rest of the app stays online until
  // the context goes offline below.
  await page.route(UPLOAD, (route) => route.abort('internetdisconnected'));
  await uploadProcurement(page);
  await expect(
    page.getByText(/^Not sent: Procurement of /).filter({ visible: true }),
  ).toBeVisible();
  await page.unroute(UPLOAD);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByText('Total Projects').filter({ visible: true })).toBeVisible();
  await expectToast(page, 'No Internet Connection!!');
  await expect(page.getByText('1 record not sent yet: open its list to send it.')).toBeVisible();
  await context.setOffline(false);

  // A new export: the worker changes; the open app says so and reloads on request.
  const worker = join(__dirname, '..', 'dist', 'sw.js');
  const original = readFileSync(worker, 'utf8');
  // Browsers take a worker as new when its bytes differ, so an added comment is enough to stand
  // for a new export and leaves its behaviour alone.
  writeFileSync(worker, `${original}\n// export ${Date.now()}\n`);
  try {
    await page.reload();
    await expect(page.getByText('A new version is ready')).toBeVisible();
    await audit(page, 'a new version is ready');
    // It leaves the header's controls free, and "Later" puts it away.
    await page.getByRole('button', { name: 'Home menu' }).filter({ visible: true }).click({
      trial: true,
    });
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByText('A new version is ready')).toHaveCount(0);
    // The added word makes these bytes differ from the version just put away, even within the same
    // millisecond.
    writeFileSync(worker, `${original}\n// export ${Date.now()} again\n`);
    await page.reload();
    await expect(page.getByText('A new version is ready')).toBeVisible();
    await page.getByRole('button', { name: 'Reload to update' }).click();
    await expect(page.getByText('Total Projects').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('A new version is ready')).toHaveCount(0);
  } finally {
    // Runs after a failed expectation too, so the build on disk is left as it was found.
    writeFileSync(worker, original);
  }
});

test('the page carries none of the template leftovers; the manifest names and describes the app', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  expect(html).not.toMatch(/<!--|\/\*|httpEquiv|shrink-to-fit/);
  expect(html).toContain('<title>Tarnwick Field</title>');
  expect(html).toMatch(/<meta name="description" content="[^"]+"/);
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    id?: string;
    description?: string;
    icons: { src: string; purpose: string }[];
  };
  expect(manifest.id).toBe('/');
  expect(manifest.description).toBeTruthy();
  const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable');
  expect(maskable).toBeDefined();
  expect((await request.get(maskable?.src ?? '')).status()).toBe(200);
  await openLogin(page);
});

test('the screens after the sign-in and the text library are fetched once the login screen shows, not before', async ({
  page,
}) => {
  // The page notes when the field is first shown in it (the login screen may be drawn hidden
  // before); the test's own look would come too late.
  await page.addInitScript(() => {
    const marks = window as unknown as { fieldAt?: number };
    // `??=` keeps the first time and tries again while there is none. Full transparency and hidden
    // visibility count as not shown, and attributes are watched because a style or class change
    // alone can reveal the field.
    new MutationObserver(() => {
      marks.fieldAt ??= document
        .querySelector('input[aria-label="Username"]')
        ?.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        ? performance.now()
        : undefined;
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden'],
    });
  });
  await page.goto('/');
  await page.getByLabel('Username').waitFor();
  const startsOf = () =>
    page.evaluate(() => ({
      fieldAt: (window as unknown as { fieldAt: number }).fieldAt,
      later: performance
        .getEntriesByType('resource')
        .filter((entry) =>
          /\/(signedInScreens|laterIconGlyphs|library)-[^/]*\.js$/.test(entry.name),
        )
        .map((entry) => entry.startTime),
    }));
  // Waits until all three scripts have been requested; comparing sooner could pass with one still
  // to come.
  await expect.poll(async () => (await startsOf()).later.length).toBe(3);
  const { fieldAt, later } = await startsOf();
  // Both times count from the page's start, so they compare directly. With the field shown at 400
  // ms and starts at 390, 450 and 460, the list is [390] and the test fails showing the early
  // time.
  expect(later.filter((startedAt) => startedAt < fieldAt)).toEqual([]);
});
