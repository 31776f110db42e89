import { expect, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { enSignedIn } from '../src/i18n/enSignedIn';
import { hi } from '../src/i18n/hi';
import type { Catalogue } from '../src/i18n/types';
import { TINY_JPEG, TINY_MP4 } from '../src/platform/fakeFiles';
import { freshUser } from './freshUser';
import { audit, expectToast, test } from './helpers';

const PROJECT = 'Gomti Riverfront Footbridge';

/** The English catalogue whole, as the app has it once the signed-in screens' texts are in. */
const english = Object.fromEntries(
  Object.entries({ ...en, ...enSignedIn }).map(([section, texts]) => [
    section,
    { ...(en as Record<string, object>)[section], ...texts },
  ]),
) as unknown as Catalogue;

const LANGUAGES = [
  { language: 'en', choice: 'English', texts: english },
  { language: 'hi', choice: 'हिन्दी', texts: hi },
] as const;

/** A catalogue text with its {{placeholders}} filled in, as i18next fills them. */
function fill(text: string, values: Record<string, string | number> = {}): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_whole, name: string) => String(values[name] ?? ''));
}

/** A catalogue text's opening, up to its first placeholder, as a pattern. */
const openingOf = (text: string) => text.split('{{')[0].replace(/[.*+?^$()[\]{}|\\]/g, '\\$&');

const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Picks a file through the browser's chooser that a capture control opens. */
async function choose(page: Page, control: string, name: string, type: string, bytes: Uint8Array) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, control).click();
  await (await chooser).setFiles({ name, mimeType: type, buffer: Buffer.from(bytes) });
}

/** Every text string of the server's JSON answers: names, addresses, statuses, its messages. */
function collectServerTexts(page: Page): () => Promise<Set<string>> {
  const texts = new Set<string>();
  const reading: Promise<void>[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.add(value.trim());
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    reading.push(
      response.json().then(walk, () => {
        // A body gone with its page, or not JSON after all: nothing shown from it.
      }),
    );
  });
  return async () => {
    await Promise.all(reading);
    return texts;
  };
}

/** What stays Latin in Hindi by the app's own rule: formats, codes and product names. */
const FORMATS = [
  /\b\d{2}-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4}\b/g,
  /\bTWB-\d+\b/g,
  /\b(KM|OTP|OT|INR)\b/g,
  /\b(Tarnwick Field|Tarnwick|Quillmere)\b/g,
  // Each language is offered under its own name.
  /\bEnglish\b/g,
];

/**
 * Every text the page shows or names (text, accessible names, placeholders, the page title) that
 * is in Latin script once server texts and formats are taken out.
 */
async function latinTexts(page: Page, serverTexts: Set<string>): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const texts: string[] = [document.title];
    const seen = (element: Element | null) =>
      element !== null && element.checkVisibility({ visibilityProperty: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (seen(node.parentElement)) texts.push(node.textContent ?? '');
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!seen(element)) continue;
      for (const attribute of ['aria-label', 'placeholder', 'title'])
        texts.push(element.getAttribute(attribute) ?? '');
    }
    return texts;
  });
  // Words only (a bare number is a format, and taken out it could cut a date in two), longest
  // first, so that a name is not cut by a shorter name inside it.
  const allowed = [...serverTexts]
    .filter((text) => text.length >= 3 && /[A-Za-z]/.test(text))
    .sort((a, b) => b.length - a.length);
  return [
    ...new Set(
      shown
        .map((text) => text.trim())
        .filter((text) => {
          let rest = text;
          for (const server of allowed) rest = rest.split(server).join(' ');
          for (const format of FORMATS) rest = rest.replace(format, ' ');
          return /[A-Za-z]/.test(rest);
        }),
    ),
  ];
}

/** A date `days` after today, as the date field takes it and as the trip line shows it. */
function dayAhead(days: number) {
  const date = new Date(Date.now() + days * 86_400_000);
  const iso = date.toISOString().slice(0, 10);
  const month = date.toLocaleString('en', { month: 'short', timeZone: 'UTC' });
  return { field: iso, shown: `${iso.slice(8, 10)}-${month}-${iso.slice(0, 4)}` };
}

for (const { language, choice, texts } of LANGUAGES) {
  test(`a new user in ${choice}: sign-in, attendance, a procurement, a driver booked and the booking paid`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const user = freshUser();
    const serverTexts = collectServerTexts(page);
    /** In Hindi, nothing of the app's own is left in Latin script on this screen. */
    const inLanguage = async (screen: string) => {
      await audit(page, `${screen} in ${choice}`);
      if (language !== 'hi') return;
      expect
        .soft(await latinTexts(page, await serverTexts()), `Latin texts on ${screen}`)
        .toEqual([]);
    };
    const pageTitle = (screen: string) =>
      fill(texts.titles.page, { screen, app: texts.titles.app });

    // The login screen of a device that never chose: the choice, then the sign-in.
    await page.goto('/');
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('radio', { name: choice }).click();
    await expect(page.getByRole('radio', { name: choice })).toBeChecked();
    await expect(page.getByLabel(texts.signIn.username, { exact: true })).toBeVisible();
    await inLanguage('login');
    await page.getByLabel(texts.signIn.username, { exact: true }).fill(user.username);
    await page.getByLabel(texts.signIn.password, { exact: true }).fill(user.password);
    await page.getByRole('button', { name: texts.signIn.login, exact: true }).click();
    await expectToast(page, texts.signIn.loginDone);
    await expect(visibleText(page, texts.home.totalProjects)).toBeVisible();
    await expect(page).toHaveTitle(pageTitle(texts.titles.Profile));
    await inLanguage('home');

    // Attendance: none yet; a front-camera photo and a remark, at the position of the config.
    await button(page, texts.home.menu).click();
    await expect(button(page, texts.drawer.logout)).toBeVisible();
    await inLanguage('drawer');
    await visibleText(page, texts.attendance.attendanceList).click();
    await expect(page).toHaveTitle(pageTitle(texts.titles.RatingList));
    await expect(visibleText(page, texts.messages.noAttendance.trim())).toBeVisible();
    await inLanguage('attendance list');
    await choose(page, texts.attendance.addAttendance, 'selfie.jpg', 'image/jpeg', TINY_JPEG);
    await expect(visibleText(page, texts.attendance.myTodayAttendance)).toBeVisible();
    await page.getByLabel(texts.attendance.enterRemarkOptional).fill('Reached the site');
    await inLanguage('attendance capture');
    await button(page, texts.attendance.uploadAttendance).click();
    await expectToast(page, 'Attendance added successfully');
    await expect(
      page.getByLabel(fill(texts.attendance.attendancePhoto, { value: 1 }), { exact: true }),
    ).toBeVisible();
    const dated = openingOf(texts.attendance.date);
    await expect(
      page.getByText(new RegExp(`^${dated}\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`)),
    ).toBeVisible();
    await expect(button(page, texts.attendance.addAttendance)).toHaveCount(0);
    await expect(visibleText(page, texts.messages.noAttendance.trim())).toHaveCount(0);
    await inLanguage('attendance list with the new row');

    // A procurement of a project: type, brand, a video, a photo; then it is in the list.
    await button(
      page,
      fill(texts.ui.menu, { screenName: texts.attendance.attendanceList }),
    ).click();
    await visibleText(page, texts.projects.projectList).click();
    const procurementOf = fill(texts.projects.of, {
      title: texts.projects.procurement,
      projectName: PROJECT,
    });
    await expect(button(page, procurementOf)).toBeVisible();
    await inLanguage('project list');
    await button(page, procurementOf).click();
    await expect(page).toHaveTitle(pageTitle(texts.titles.ProcurementList));
    await expect(visibleText(page, texts.kinds.procurementList)).toBeVisible();
    await inLanguage('procurement list');
    const subject = texts.kinds.procurement.toLowerCase();
    await button(page, fill(texts.records.add, { value: subject })).click();
    await expect(visibleText(page, texts.kinds.addProcurement)).toBeVisible();
    await page
      .getByLabel(fill(texts.records.type, { subject: texts.kinds.procurement }))
      .selectOption({ index: 1 });
    const brand = `Lot ${language} ${user.username}`;
    await page.getByLabel(texts.kinds.brandName).fill(brand);
    await inLanguage('procurement form');
    await button(page, `${texts.kinds.next} ${subject}`).click();
    await choose(page, texts.records.addVideo, 'clip.mp4', 'video/mp4', TINY_MP4);
    await expect(button(page, texts.records.video)).toBeVisible();
    await button(page, `${texts.kinds.next} ${subject}`).click();
    await choose(page, texts.records.addImage, 'lot.jpg', 'image/jpeg', TINY_JPEG);
    await expect(page.getByLabel(texts.records.photo1, { exact: true })).toBeVisible();
    await inLanguage('procurement photos');
    await button(page, `${texts.kinds.upload} ${subject}`).click();
    await expectToast(page, 'Material procurement added successfully');
    const openRecord = openingOf(texts.records.openRecord);
    await expect(
      page
        .getByRole('button', { name: new RegExp(`^${openRecord}`) })
        .filter({ visible: true, hasText: brand }),
    ).toBeVisible();
    await inLanguage('procurement list with the new record');

    // A driver booked through the wizard of a draft link: destination, vehicle, duration, when.
    await page.goto(user.draftLink);
    await expect(page).toHaveTitle(pageTitle(texts.titles.AddBooking2));
    await expect(page.getByText('(Round Trip)')).toBeVisible();
    await inLanguage('booking wizard');
    await button(page, texts.bookings.searchDestination).click();
    await page.getByRole('textbox', { name: texts.placeSearch.search }).fill('Kanpur');
    const place = page.getByRole('button', { name: /Kanpur Ring Road Works/ }).first();
    await expect(place).toBeVisible();
    await inLanguage('place search');
    await place.click();
    await page.getByRole('radio', { name: 'Honda City', exact: true }).click();
    // Out station: days 0 to 7, hours 6 to 23, each the number and its unit.
    await page.getByRole('radio', { name: /^1 \D+$/ }).click();
    await page.getByRole('radio', { name: /^8 \D+$/ }).click();
    await inLanguage('booking wizard with the trip chosen');
    await button(page, texts.bookings.schedule).click();
    const start = dayAhead(2);
    await page.getByLabel(texts.bookings.startDate, { exact: true }).fill(start.field);
    await button(page, texts.messages.ok).click();
    await page.getByLabel(texts.bookings.startTime, { exact: true }).fill('09:30');
    await button(page, texts.messages.ok).click();

    await expect(page.getByText(new RegExp(`^${start.shown} 09:30 `))).toBeVisible();
    await expect(visibleText(page, texts.bookings.tripDetail)).toBeVisible();
    await inLanguage('fare offer');
    await button(page, fill(texts.bookings.payAndBook, { amount: 250 })).click();
    const checkout = page.getByRole('dialog', { name: 'Payment checkout' });
    await expect(checkout).toContainText('INR 250.00');
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await expectToast(page, 'Your booking is confirmed.');
    await expect(visibleText(page, texts.messages.searching)).toBeVisible();
    await inLanguage('searching for a driver');
    await expect(button(page, texts.bookings.viewDetail)).toBeVisible({ timeout: 40_000 });
    await inLanguage('confirmed with a driver');

    // The booking's fare, less the fee paid, paid through the checkout.
    await button(page, texts.bookings.viewDetail).click();
    await expect(page.getByRole('heading', { name: /^TWB-\d{4}$/ })).toBeVisible();
    await expect(page).toHaveTitle(pageTitle(texts.titles.BookingDetails));
    await expect(visibleText(page, texts.bookings.tripFare)).toBeVisible();
    const payNow = page.getByRole('button', {
      name: new RegExp(`^${openingOf(texts.bookings.payNow)}\\d+\\.\\d\\d$`),
    });
    await expect(payNow).toBeVisible();
    await inLanguage('booking details');
    const pending = (await payNow.textContent())?.match(/\d+\.\d\d/)?.[0] ?? '';
    await payNow.click();
    await expect(checkout).toContainText(`INR ${pending}`);
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await expectToast(page, `Payment of ₹ ${pending} received.`);
    await expect(payNow).toHaveCount(0);
    await inLanguage('booking details paid');
    if (language === 'en') return;

    // English chosen in the drawer: the screens visited show their English texts again.
    const bookingDetails = page.url();
    await page.goto('/');
    await button(page, texts.home.menu).click();
    await page.getByRole('radio', { name: 'English' }).filter({ visible: true }).click();
    await expect(button(page, 'Logout')).toBeVisible();
    for (const item of ['Home', 'Attendance List', 'Project List']) {
      await expect(visibleText(page, item)).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await expect(visibleText(page, 'Total Projects')).toBeVisible();
    await expect(page).toHaveTitle('Home – Tarnwick Field');
    await button(page, 'Home menu').click();
    await visibleText(page, 'Attendance List').click();
    await expect(page.getByRole('heading', { name: 'Attendance List' })).toBeVisible();
    await expect(page.getByText(/^Date : \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
    await button(page, 'Attendance List menu').click();
    await visibleText(page, 'Project List').click();
    await button(page, `Procurement of ${PROJECT}`).click();
    await expect(page.getByRole('heading', { name: 'Procurement List' })).toBeVisible();
    await expect(visibleText(page, `Project : ${PROJECT}`)).toBeVisible();
    await button(page, 'Add procurement').click();
    await expect(visibleText(page, 'Add Procurement')).toBeVisible();
    await expect(page.getByPlaceholder('Enter material brand name')).toBeVisible();
    await page.goto(bookingDetails);
    await expect(page.getByRole('heading', { name: /^TWB-\d{4}$/ })).toBeVisible();
    for (const text of ['TRIP FARE', 'Estimated Fare', 'Call Driver', 'Chat Driver']) {
      await expect(visibleText(page, text)).toBeVisible();
    }
    await expect(page.getByText(/^ Booking OTP : \d+$/)).toBeVisible();
    await audit(page, 'booking details in English again');
  });
}
