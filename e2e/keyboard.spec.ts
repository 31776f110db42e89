/*
 * Drives the app by keyboard and browser history, and checks where the focus lands, what the tab
 * is called and that one main region shows after a screen change. Most steps focus a control and
 * press Enter, since the control must have had the focus for it to come back there later.
 * expectScreen is the shared check after a move to a new screen, and it also audits that screen.
 * The later journeys cover forced colours with reduced motion, and a long list scrolled by keys.
 * Settings such as the fake clock, the emulated media and the altered server answer are put in
 * place before the first page load.
 */
import { expect, type Page } from '@playwright/test';

import { audit, expectToast, openLogin, DEMO_PASSWORD, DEMO_USERNAME, test } from './helpers';

const MONTHLY = 103;

/** What has the keyboard focus, by its role and name; "body" when nothing has. */
function focused(page: Page): Promise<string> {
  // An aria-label wins over the text content, so a heading reads as 'h1 Chats' and an icon button
  // by its label.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${element.tagName.toLowerCase()} ${name}`;
  });
}

/** After a screen change: focus on the new screen's heading, and the tab named after it. */
async function expectScreen(page: Page, heading: string, title: string) {
  await expect(page).toHaveTitle(`${title} – Tarnwick Field`);
  // Polled, because the focus may move a moment after the title changes. Heading and title are
  // separate arguments since they can differ, as with 'TWB-0103' under the title 'Booking
  // Details'.
  await expect.poll(() => focused(page)).toBe(`h1 ${heading}`);
  // Earlier screens may stay in the document, so only visible main regions are counted.
  await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
  await audit(page, title);
}

async function signInByKeyboard(page: Page) {
  await openLogin(page);
  await expect(page).toHaveTitle('Login – Tarnwick Field');
  await page.getByLabel('Username').fill(DEMO_USERNAME);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  // Enter in the password field has to submit the form; the LOGIN button is not touched.
  await page.getByLabel('Password').press('Enter');
  // Matches the toast as the app spells it.
  await expectToast(page, 'Login Succesfully...');
}

test('Forward after Back, for a screen, a drawer screen and a booking', async ({ page }) => {
  await signInByKeyboard(page);
  // A locator is looked up anew at each use, so this one serves after every step through the
  // history.
  const home = page.getByText('Total Projects').filter({ visible: true });
  await expect(home).toBeVisible();

  const changePassword = page.getByRole('link', { name: 'Change Password' });
  await changePassword.focus();
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Change Password ?', 'Change Password');
  await page.goBack();
  await expect(home).toBeVisible();
  await page.goForward();
  await expectScreen(page, 'Change Password ?', 'Change Password');
  await page.goBack();
  await expect(home).toBeVisible();
  // Back must return the focus to the link that opened the screen, not just show Home.
  await expect(changePassword).toBeFocused();

  await page.getByRole('button', { name: 'Home menu' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Attendance List' }).click();
  await expectScreen(page, 'Attendance List', 'Attendance List');
  await page.goBack();
  await expect(home).toBeVisible();
  await page.goForward();
  await expectScreen(page, 'Attendance List', 'Attendance List');
  await page.goBack();
  await expect(home).toBeVisible();

  // Two screens deep, back twice (once by the app's own back button) and forward twice.
  await page.goto(`/?booking_id=${MONTHLY}`);
  await expectScreen(page, 'TWB-0103', 'Booking Details');
  const chat = page.getByRole('button', { name: 'Chat Driver' });
  await chat.focus();
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Chats', 'Chats');
  // The app's own button has to step back in the history: if it opened a new entry instead, the
  // goForward below would have nothing to go to.
  await page.getByRole('button', { name: 'Chats back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Booking Details – Tarnwick Field');
  await expect(chat).toBeFocused();
  await page.goForward();
  await expectScreen(page, 'Chats', 'Chats');
  // Two steps back without a wait between them must still end on Home.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveTitle('Home – Tarnwick Field');
  await page.goForward();
  await expect(page).toHaveTitle('Booking Details – Tarnwick Field');
  await page.goForward();
  await expectScreen(page, 'Chats', 'Chats');
});

test('Forward to a screen opened while the splash screen was still in the history', async ({
  page,
}) => {
  // Installed before the first load so that the page's timers run on this clock and runFor can
  // move them.
  await page.clock.install();
  await signInByKeyboard(page);
  const changePassword = page.getByRole('link', { name: 'Change Password' });
  await changePassword.focus();
  await page.keyboard.press('Enter');
  await expectScreen(page, 'Change Password ?', 'Change Password');
  await page.goBack();
  // Home must be back before the clock moves, so the splash screen leaves while the password
  // screen is still a forward entry.
  await expect(changePassword).toBeFocused();
  // The splash screen leaves the history 5 s after the start.
  await page.clock.runFor(6000);
  await page.goForward();
  await expectScreen(page, 'Change Password ?', 'Change Password');
});

test('forced colours keep buttons and the chosen drawer item apart; less motion opens panels still', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active', reducedMotion: 'reduce' });
  await signInByKeyboard(page);
  // Reads the computed border and fill of a button, for comparing two items of the drawer.
  const edge = (name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .filter({ visible: true })
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return { width: style.borderTopWidth, fill: style.backgroundColor };
      });

  await page.getByRole('button', { name: 'Home menu' }).filter({ visible: true }).click();
  const chosen = await edge('Home');
  const other = await edge('Project List');
  // Forced colours replace the page's own backgrounds, so a border has to mark each button, and
  // the fills must still differ to show the chosen item.
  expect(chosen.width).not.toBe('0px');
  expect(other.width).not.toBe('0px');
  expect(chosen.fill).not.toBe(other.fill);
  await page.getByRole('button', { name: 'Attendance List', exact: true }).click();
  await expectScreen(page, 'Attendance List', 'Attendance List');

  await page.getByRole('button', { name: 'Attendance filter' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  // Nothing that moves for longer than a frame would take to notice.
  const moving = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => animation.effect?.getComputedTiming())
      .filter((timing) => Number(timing?.duration) * Number(timing?.iterations) > 1)
      .map((timing) => `${String(timing?.duration)} ms x ${String(timing?.iterations)}`),
  );
  // Duration times iterations is the total running time: 1 ms run once is let through, while a 300
  // ms slide or an endless animation is listed.
  expect(moving).toEqual([]);
  await audit(page, 'attendance filter in forced colours');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Attendance filter' })).toBeFocused();
});

test('a record list is a Tab stop of its own that the keys scroll', async ({ page }) => {
  // A month of many rows, made from the first one the server sends.
  await page.route('**/api/project/v1.0/GetMaterialProcurementList/**', async (route) => {
    // The real answer is fetched and altered, so the copied rows have the shape the server sends.
    const response = await route.fetch();
    const answer = (await response.json()) as { results: object[] };
    const [row] = answer.results;
    // Ids run from 9000 to 9029, keeping every row distinct.
    answer.results = Array.from({ length: 30 }, (_, at) => ({ ...row, id: 9000 + at }));
    await route.fulfill({ response, json: answer });
  });
  // Signs in here directly, since signInByKeyboard starts from the plain address and would lose
  // the linked screen.
  await page.goto(
    '/?open=ProcurementList&Project_id=1&Project_name=Gomti%20Riverfront%20Footbridge',
  );
  await page.getByLabel('Username').fill(DEMO_USERNAME);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByLabel('Password').press('Enter');
  await expectScreen(page, 'Procurement List', 'Procurement List');
  const list = page.getByRole('region', { name: 'Procurement List' });
  await expect(list).toBeVisible();
  // The number of stops before the list is left open: Tab is pressed up to 12 times and stops once
  // the list has the focus. If that is not enough, the assertion below fails.
  for (
    let press = 0;
    press < 12 && !(await list.evaluate((e) => e === document.activeElement));
    press += 1
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(list).toBeFocused();
  // Without overflow the End key would have nothing to scroll, and the last check would say
  // nothing about the keys.
  expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await page.keyboard.press('End');
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});
