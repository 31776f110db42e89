/*
 * Opens screens of the app at a phone width, at doubled size and at a desktop width, and checks
 * how they are laid out. Each describe block fixes its own viewport. The two measuring functions
 * read the page once and do not retry, so a test first waits for something that only the loaded
 * screen shows. The narrow screens are checked for overflow, the headings for cut text, and the
 * login button for its width and position.
 */
import { expect, type Page } from '@playwright/test';

import { audit, DEMO_PASSWORD, DEMO_USERNAME, expectToast, signIn, test } from './helpers';

const OUT_STATION_DRAFT = 3;
const MONTHLY = 103;

/** Nothing of the page runs past the right edge: strips scroll inside their own width. */
async function expectNoSideways(page: Page) {
  // The callback runs inside the browser and returns two plain numbers, a single reading of the
  // moment.
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  // On the 360 px window a document 360 px wide passes, and one of 361 px fails.
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
}

/** Each header title shows whole: wrapped, not cut. */
async function expectTitlesWhole(page: Page) {
  // A title is reported when its content is larger than its box by more than 1 px, the slack for
  // rounded sizes: in a box 200 px wide, content of 201 passes and 202 is cut. Headings that are
  // not displayed are left out.
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1'))
      .filter((title) => title.checkVisibility())
      .filter(
        (title) =>
          title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1,
      )
      .map((title) => title.textContent),
  );
  // Comparing the texts, not a count, makes a failure name the cut titles. A page without headings
  // also passes, so wait for the heading first.
  expect(cut).toEqual([]);
}

/**
 * Opens the link before signing in, so the login leads on to that screen. It returns right after
 * the click; the caller must wait for the result.
 */
async function signInAt(page: Page, link: string) {
  await page.goto(link);
  await page.getByLabel('Username').fill(DEMO_USERNAME);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('home, the wizard and a monthly booking fit the width', async ({ page }) => {
    await signIn(page);
    await expectToast(page, 'Login Succesfully...');
    await expectNoSideways(page);
    await expectTitlesWhole(page);

    await page.goto(
      `/?open=AddBooking2&draftBookingID=${OUT_STATION_DRAFT}&month=4&pickupAddress=Gomti`,
    );
    await expect(page.getByRole('heading', { name: 'Book Driver' })).toBeVisible();
    await expect(page.getByRole('radio', { name: '1 Day', exact: true })).toBeVisible();
    await expectNoSideways(page);
    await audit(page, 'wizard at 360 px');

    await page.goto(`/?booking_id=${MONTHLY}`);
    await expect(page.getByRole('heading', { name: 'TWB-0103' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Map of / }).first()).toBeVisible();
    await expectNoSideways(page);
    await audit(page, 'monthly booking at 360 px');
  });
});

test.describe('at 200 % text size', () => {
  // Twice the size on a 720 px window: the layout of a 360 px screen with every text doubled.
  test.use({ viewport: { width: 720, height: 1480 } });

  test('header titles wrap whole and nothing runs off the side', async ({ page }) => {
    // An init script runs again on each navigation, so the zoom also holds after the later move to
    // Home.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.setProperty('zoom', '2');
      });
    });
    await signInAt(page, `/?booking_id=${MONTHLY}`);
    await expect(page.getByRole('heading', { name: 'TWB-0103' })).toBeVisible();
    await expectTitlesWhole(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Total Projects/ }).first()).toBeVisible();
    await expectTitlesWhole(page);
    await expectNoSideways(page);
  });
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the screens keep a centred column of at most 600 px', async ({ page }) => {
    await page.goto('/');
    const login = page.getByRole('button', { name: 'LOGIN' });
    await expect(login).toBeVisible({ timeout: 15_000 });
    const box = await login.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(600);
    // A button at x 340 and 600 wide has its middle at 640, half of 1280. A missing box already
    // fails the width check above.
    const middle = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    expect(Math.abs(middle - 640)).toBeLessThan(40);
    await audit(page, 'login at 1280 px');
  });
});
