/*
 * Checks the app in English and Hindi, once by switching the language by hand and once by
 * measuring the layout of text-heavy screens. The layout journeys are built from a loop over
 * languages and sizes; each signs in with texts looked up by say, stores a refused payment, then
 * walks the case list on one page. A case's open brings up its screen and waits for it, and only
 * then may expectFits measure. The measuring runs inside the browser and hands back plain data,
 * which is compared until two rounds agree. The language, the zoom and the payment carry across
 * the cases: an init script sets the first two on every load, and local storage holds the payment.
 */
import { expect, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { enSignedIn } from '../src/i18n/enSignedIn';
import { hi } from '../src/i18n/hi';

import { DEMO_PASSWORD, DEMO_USERNAME, audit, expectToast, openLogin, test } from './helpers';

test('Hindi chosen on the login screen: sign-in and Home in Hindi, a reload keeps it, English in the drawer brings the English texts back', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  // The label is looked up by its Hindi text with no reload in between, so the choice has to take
  // effect on the open screen.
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
  // The reload starts the app over, so this wait gets 15 s.
  await expect(page.getByText('कुल प्रोजेक्ट').filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });

  await page.getByRole('button', { name: 'होम मेन्यू' }).filter({ visible: true }).click();
  await expect(
    page.getByRole('button', { name: 'लॉगआउट' }).filter({ visible: true }),
  ).toBeVisible();
  // Playwright refuses to click a locator that matches several elements, hence the filter to the
  // visible radio.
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

type Language = 'en' | 'hi';
type Tree = { readonly [key: string]: string | Tree };

/**
 * The spread joins whole sections: one present in both English objects is taken from enSignedIn
 * alone. The casts drop the key types, so a mistyped key shows up at run time and not at compile
 * time.
 */
const CATALOGUES: Record<Language, Tree> = {
  en: { ...en, ...enSignedIn } as unknown as Tree,
  hi: hi as unknown as Tree,
};

/** A catalogue text of `language`, its `{{values}}` filled in. */
function say(language: Language, key: string, values: Record<string, string> = {}): string {
  // Walks the tree one part at a time: 'home.menu' takes the section home, then its text menu. A
  // key that leads nowhere throws, here or at the replace below, so a test can't go on with a
  // missing text.
  const text = key
    .split('.')
    .reduce<string | Tree>((tree, part) => (tree as Tree)[part], CATALOGUES[language]);
  // A placeholder without a value becomes empty. For example, 'Add {{value}}' with the value
  // 'procurement' gives 'Add procurement'.
  return (text as string).replace(/\{\{(\w+)\}\}/g, (_all, name: string) => values[name] ?? '');
}

/**
 * What the screen shows that is cut or drawn over, and how many texts were judged: a text clipped by its own box or by the button
 * or clipping box around it, or two texts on top that overlap. Texts under an overlay (the
 * drawer, a panel, a toast) are not judged, nor texts ellipsized on purpose (a line limit) or
 * scrolled inside a strip.
 */
function textsCutOrOverprinted(): { judged: number; problems: string[] } {
  // Playwright sends this function to the browser as source, so it can use nothing from the module
  // around it, and its result must survive serialising.
  const problems: string[] = [];
  // A range over the contents measures the laid-out text; the element's own box may be much wider
  // or narrower than what it holds.
  const boxOf = (element: Element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect();
  };
  // Direct text nodes only, so a wrapper is not judged for the text of its children.
  const ownText = (element: Element) =>
    Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
  // Asks what is drawn at the middle of the text. The point is clamped because elementFromPoint
  // gives null outside the window: in a 360 px window a text from 340 to 440 has its middle at 390
  // and is probed at 359. A hit on a child or an ancestor counts as the text itself; anything else
  // means it is covered.
  const onTop = (element: Element, box: DOMRect) => {
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (element.contains(top) || top.contains(element));
  };
  const texts = Array.from(document.body.querySelectorAll('*')).filter(
    (element) => ownText(element) !== '' && (element as HTMLElement).checkVisibility(),
  );
  const shown: { element: Element; box: DOMRect; text: string }[] = [];
  for (const element of texts) {
    const style = getComputedStyle(element);
    if (style.webkitLineClamp && style.webkitLineClamp !== 'none') continue;
    const box = boxOf(element);
    // Only the vertical position counts. Text below the fold is skipped, while text pushed out
    // sideways is still judged.
    const inView = box.bottom > 0 && box.top < window.innerHeight;
    if (!inView || box.width === 0 || !onTop(element, box)) continue;
    const text = ownText(element);
    const html = element as HTMLElement;
    // Scroll and client sizes are rounded to whole pixels, so one pixel over is tolerated: a
    // content width of 101 in a box of 100 passes, 102 is reported.
    const clipsItself = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (
      clipsItself &&
      (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)
    ) {
      problems.push(`cut: ${text}`);
    }
    // Climbs to the nearest button or clipping box and judges the text against that one alone.
    for (let around = element.parentElement; around && around !== document.body;) {
      const aroundStyle = getComputedStyle(around);
      const overflow = aroundStyle.overflowX + aroundStyle.overflowY;
      // Inside a scroller a text may rightly lie outside the box, so the climb ends here and
      // nothing further out is judged either.
      if (/auto|scroll/.test(overflow)) break;
      const button = around.getAttribute('role') === 'button' || around.tagName === 'BUTTON';
      // Both overflow values are joined into one string, so 'visiblevisible' means neither axis
      // clips. A button counts even when it clips nothing.
      if (button || overflow !== 'visiblevisible') {
        const edge = around.getBoundingClientRect();
        // A drawn button (an edge or a fill) keeps its text off its edge, rounded ends included.
        const drawn =
          button &&
          (parseFloat(aroundStyle.borderLeftWidth) > 0 ||
            aroundStyle.backgroundColor !== 'rgba(0, 0, 0, 0)');
        // With a 1 px border the inset is 3, so in a drawn button from 10 to 110 the text must
        // stay between 13 and 107. Elsewhere the -1 lets it stand out by one pixel.
        const inset = drawn ? parseFloat(aroundStyle.borderLeftWidth) + 2 : -1;
        const outside =
          box.left < edge.left + inset ||
          box.right > edge.right - inset ||
          box.top < edge.top - 1 ||
          box.bottom > edge.bottom + 1;
        if (outside) problems.push(`past its ${button ? 'button' : 'box'}: ${text}`);
        break;
      }
      around = around.parentElement;
    }
    shown.push({ element, box, text });
  }
  // Each pair is compared once. Nested elements are passed over, since the outer one's range
  // includes the inner text.
  for (const [index, one] of shown.entries()) {
    for (const other of shown.slice(index + 1)) {
      if (one.element.contains(other.element) || other.element.contains(one.element)) continue;
      // The shared width, negative when the boxes are apart: 10 to 60 and 55 to 100 share 60 - 55
      // = 5. Both directions must exceed 2 px, so lines that merely touch are not reported.
      const across =
        Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
      const down =
        Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
      if (across > 2 && down > 2) problems.push(`overprinted: ${one.text} / ${other.text}`);
    }
  }
  return { judged: shown.length, problems };
}

/** Nothing runs past the right edge, and no text is cut or drawn over another. */
async function expectFits(page: Page, language: Language, screen: string) {
  // Measured with the Devanagari face in, not the fallback it shows meanwhile.
  await page.evaluate(() => document.fonts.ready);
  // fonts.ready also settles when no load is pending, so for Hindi a loaded face is awaited by
  // name.
  if (language === 'hi') {
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.fonts).some(
            (face) => face.family.includes('Devanagari') && face.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
  }
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  // Catches a screen that is too wide even where no button or clipping box surrounds the text.
  expect(scrollWidth, `${screen} runs past the right edge`).toBeLessThanOrEqual(innerWidth);
  // Judged once the screen holds still: a drawer or panel may still be sliding in.
  let last = '';
  // Settled means two measurements in a row gave the same JSON. The first can't match the empty
  // start value, so there are at least two, 300 ms apart.
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await page.evaluate(textsCutOrOverprinted));
        const settled = now === last;
        last = now;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);
  // The measurement that settled is the one judged; a fresh one could differ from it.
  const { judged, problems } = JSON.parse(last) as ReturnType<typeof textsCutOrOverprinted>;
  expect(problems, screen).toEqual([]);
  // A screen's texts were found and judged, not all taken for covered.
  expect(judged, screen).toBeGreaterThan(1);
}

const PROJECT = { id: '1', name: 'Gomti Riverfront Footbridge' };
const REFUSAL = 'Payment amount does not match the booking draft amount.';

/** A payment the server refused, kept on the device: Home lists it with its longest lines. */
async function keepRefusedPayment(page: Page) {
  // The refusal goes in as an argument because code run in the page can't see this module's
  // constants.
  await page.evaluate((refusal) => {
    // Needs a finished sign-in: the storage key is built from the user in LoginInfo, and without
    // that entry it would name no real user.
    const loginInfo = JSON.parse(window.localStorage.getItem('LoginInfo') ?? '{}');
    const user = String(loginInfo.userID ?? loginInfo.username);
    const report = {
      kind: 'draft',
      id: 'pay_layout_1',
      draftId: '3',
      label: 'Draft 3',
      amount: '450.00',
      paidAt: new Date().toISOString(),
      paymentID: 'pay_layout_1',
      refusal,
      request: { draftBookingID: 3, paymentID: 'pay_layout_1', paidAmount: '450.00' },
    };
    window.localStorage.setItem(`KeptPayment:${user}:pay_layout_1`, JSON.stringify(report));
  }, REFUSAL);
}

/**
 * Each open starts with a page load, so a case does not depend on the screen, drawer or panel the
 * previous one left open.
 */
interface LayoutCase {
  screen: string;
  /** Opens the screen on a signed-in page and waits for what it shows. */
  open(page: Page, language: Language): Promise<void>;
}

const visible = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();

/** Home's menu, opened on a fresh Home. */
async function openMenu(page: Page, language: Language) {
  await page.goto('/');
  await page
    .getByRole('button', { name: say(language, 'home.menu') })
    .filter({ visible: true })
    .click();
}

/** The screens with the longest texts, each checked in both languages at both sizes. */
const CASES: readonly LayoutCase[] = [
  {
    screen: 'Home with a kept payment',
    open: async (page, language) => {
      await page.goto('/');
      await visible(page, say(language, 'home.paymentsBeingRecorded'));
    },
  },
  {
    screen: 'the drawer',
    open: async (page, language) => {
      await openMenu(page, language);
      await expect(
        page
          .getByRole('button', { name: say(language, 'drawer.logout') })
          .filter({ visible: true }),
      ).toBeVisible();
    },
  },
  {
    screen: 'the project list',
    open: async (page, language) => {
      await openMenu(page, language);
      await page
        .getByText(say(language, 'titles.ReviewList'), { exact: true })
        .filter({ visible: true })
        .click();
      await visible(page, PROJECT.name);
      // Project data reads the same in both languages. Waiting for it makes sure the rows have
      // arrived before anything is measured.
      await visible(page, 'Lucknow Division | Public Works Department | Bridge');
    },
  },
  {
    screen: 'the add panel of a procurement',
    open: async (page, language) => {
      await page.goto(
        `/?open=ProcurementList&Project_id=${PROJECT.id}&Project_name=${encodeURIComponent(PROJECT.name)}`,
      );
      const subject = say(language, 'kinds.procurement').toLowerCase();
      await page
        .getByRole('button', { name: say(language, 'records.add', { value: subject }) })
        .filter({ visible: true })
        .click();
      await expect(page.getByLabel(say(language, 'kinds.brandName'))).toBeVisible();
    },
  },
  {
    screen: 'booking details',
    open: async (page, language) => {
      await page.goto('/?booking_id=101');
      await expect(page.getByRole('heading', { name: 'TWB-0101' })).toBeVisible();
      await visible(page, say(language, 'bookings.callDriver'));
    },
  },
  {
    screen: 'the booking wizard',
    open: async (page, language) => {
      await page.goto('/?open=AddBooking2&draftBookingID=1&month=1&pickupAddress=Gomti');
      await expect(
        page.getByRole('heading', { name: say(language, 'messages.wizardTitle') }),
      ).toBeVisible();
      await visible(page, say(language, 'bookings.schedule'));
    },
  },
  {
    screen: 'an invoice',
    open: async (page, language) => {
      await page.goto('/?booking_id=102');
      await page.getByRole('button', { name: say(language, 'bookings.invoiceList') }).click();
      // Anchored at the start only, as the button's name may go on after the invoice number. The
      // catalogue text goes into the pattern unescaped.
      await page
        .getByRole('button', {
          name: new RegExp(`^${say(language, 'bookings.invoiceN', { number: 'INV-0102-1' })}`),
        })
        .click();
      await visible(page, say(language, 'bookings.pendingAmount'));
    },
  },
];

const SIZES = [
  { name: 'at 360 px', viewport: { width: 360, height: 740 }, zoom: 1 },
  // Twice the size on a 720 px window: the layout of a 360 px screen with every text doubled.
  { name: 'at 200 % text', viewport: { width: 720, height: 1480 }, zoom: 2 },
];

// Two languages at two sizes give four tests, each running through the whole case list.
for (const language of ['en', 'hi'] as const) {
  for (const size of SIZES) {
    test.describe(`in ${language === 'en' ? 'English' : 'Hindi'} ${size.name}`, () => {
      test.use({ viewport: size.viewport });

      test('the screens with the longest texts show every text whole', async ({ page }) => {
        test.setTimeout(120_000);
        // An init script runs again on every page load, before the app's own scripts, so each goto
        // in the cases keeps the language and the zoom.
        await page.addInitScript(
          ({ language, zoom }) => {
            window.localStorage.setItem('language', JSON.stringify(language));
            // The root element may not exist yet when an init script runs, so the zoom waits for
            // the document.
            document.addEventListener('DOMContentLoaded', () => {
              document.documentElement.style.setProperty('zoom', String(zoom));
            });
          },
          { language, zoom: size.zoom },
        );
        await page.goto('/');
        await page.getByLabel(say(language, 'signIn.username')).fill(DEMO_USERNAME);
        await page.getByLabel(say(language, 'signIn.password')).fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: say(language, 'signIn.login') }).click();
        await expectToast(page, say(language, 'signIn.loginDone'));
        await keepRefusedPayment(page);
        for (const { screen, open } of CASES) {
          await open(page, language);
          await expectFits(page, language, screen);
        }
      });
    });
  }
}
