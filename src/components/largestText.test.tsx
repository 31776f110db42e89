/*
 * Opens the app's screens one by one at font scale 2 and asks cutTexts for text that does not fit,
 * first in English and then in Hindi. The server answers are filled with long names and addresses
 * so that wrapping is put to the test. Both runs share the SCREENS table, whose entries hold a
 * title, a function that opens the screen and a text proving it is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { RootNavigator } from '../navigation/RootNavigator';
import type { ParamsOf, RouteName } from '../navigation/routes';
import { HOME_ANSWERS, openFromHome, settleScreen } from '../testing/fieldWorkspace';
import { advance, openAppRoute, renderApp, setUpAppTests } from '../testing/renderApp';
import { cutTexts } from '../testing/textFit';
import { chooseLanguage } from '../i18n';

// Long texts as servers send them: names and addresses that wrap at the largest font.
const LONG = 'Gomti Riverfront Pedestrian Footbridge and Approach Roads, Phase Two (North Bank)';
const person = { first_name: 'Asha', last_name: 'Raghunathan-Srivastava' };
/**
 * One record serves the procurement, testing and site visit lists, so it carries the fields of
 * each, such as both a procurement and a testing date.
 */
const MATERIAL = {
  address: `Pier 4, ${LONG}, Lucknow`,
  material_brand_name: 'UltraTech Portland Pozzolana Cement B-12',
  created_by: person,
  materialType: { material_type_name: 'Ordinary Portland Cement, 53 Grade' },
  testingType: { testing_type_name: 'Slump' },
  material_procurement_date: '2022-05-04T10:22:33',
  material_testing_date: '2022-06-01T08:00:59',
};
/**
 * The list answer below holds this project twice, so its name appears more than once and has to be
 * looked up with getAllByText.
 */
const PROJECT = {
  project_id: 7,
  project_name: LONG,
  scheme: { scheme_name: 'Smart City Mission, Urban Mobility and Riverfront Works' },
  division: { division_name: 'Construction Division 4' },
  department: { department_name: 'Public Works' },
  typeOfWork: { type_of_work: 'Bridge' },
  completion_date_as_per_agreement: '2025-03-31',
  likely_date_of_completion: '2025-06-30',
};
const P = 'project/v1.0/';
/**
 * The route params shared by the project's list screens; the long name goes along so that it is
 * tried there too.
 */
const REF = { Project_id: 7, Project_name: LONG };

setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${P}GetMyProjectList/`]: { json: { status: 1, results: [PROJECT, PROJECT] } },
  [`GET ${P}GetMaterialProcurementList/`]: { json: { status: 1, results: [MATERIAL] } },
  [`GET ${P}GetMaterialTestingList/`]: { json: { status: 1, results: [MATERIAL] } },
  [`GET ${P}GetSiteVisitList/`]: { json: { status: 1, results: [MATERIAL] } },
  [`GET ${P}GetMaterialTypeList/`]: { json: { status: 1, results: [] } },
  'GET attendance/v1.0/GetAttendanceList/': {
    json: {
      status: 1,
      results: [{ attendance_date_time: '2022-04-05T08:15:00', address: MATERIAL.address }],
    },
  },
});

/**
 * Home has to settle first, as the menu button is part of it. The 500 then gives the drawer time
 * to open before its texts are measured.
 */
async function openDrawer() {
  await settleScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Home menu' }));
  await advance(500);
}

/**
 * Name ties the params to the route, so the compiler rejects, say, a booking's params given to a
 * project list. The params are optional because routes such as Forgot are opened without them.
 */
async function openRoot<Name extends RouteName>(name: Name, params?: ParamsOf<Name>) {
  await renderApp();
  await settleScreen();
  openAppRoute(name, params);
  // The first step lets the navigation and the requests it starts get going; the longer one gives
  // answers and transitions time to finish.
  await advance(0);
  await advance(1500);
}

/** Each screen as it opens, and a text it shows once open. */
const SCREENS: [string, () => Promise<unknown>, string | RegExp][] = [
  ['the splash screen', () => advance(0).then(() => render(<RootNavigator />)), /App Version/],
  ['the login screen', () => renderApp({ session: false }), 'LOGIN'],
  ['Home', () => renderApp().then(settleScreen), 'Total Projects'],
  ['the drawer', () => renderApp().then(openDrawer), 'Logout'],
  ['the attendance list', () => renderApp().then(() => openFromHome('Attendance')), /Gate|Pier 4/],
  ['the project list', () => renderApp().then(() => openFromHome('Total Projects')), LONG],
  ['the password change', () => openRoot('Forgot'), 'Change Password ?'],
  ['the profile editing', () => openRoot('EditProfile'), 'Edit Profile'],
  ['the procurement list', () => openRoot('ProcurementList', REF), /UltraTech/],
  ['the testing list', () => openRoot('TestingList', REF), /UltraTech/],
  ['the site visit list', () => openRoot('SiteVisitList', REF), 'Site Visit List'],
  ['the project pictures', () => openRoot('ProjectImageList', REF), 'Project Picture List'],
  ['the project videos', () => openRoot('ProjectVideoList', REF), 'Project Video List'],
  ['a booking', () => openRoot('BookingDetails', { item: 57 }), 'Booking Details'],
  ['the booking chat', () => openRoot('Chat', { booking_id: 57 }), 'Chats'],
  [
    'the booking status list',
    () => openRoot('StatusList', { booking_id: 57 }),
    'Booking Status List',
  ],
  ['the invoice list', () => openRoot('InvoiceList', { booking_id: 57 }), 'Invoice List'],
  ['an invoice', () => openRoot('Invoice', { item: null }), 'Invoice'],
  ['the rating', () => openRoot('Rating', { booking_id: 57, driver: 'Ramesh' }), 'Rating'],
  [
    'the booking wizard',
    () => openRoot('AddBooking2', { draftBookingID: 5, month: 1 }),
    'Book Driver',
  ],
  ['the fare offer', () => openRoot('Offer', { draftBookingID: 5, month: 1 }), 'Trip Detail'],
  [
    'the booking confirmation',
    () => openRoot('ConfirmBooking', { draftBookingID: 5, month: 1, BookingID: 9 }),
    'Trip Detail',
  ],
];

describe("Android's largest font scale", () => {
  test('the test renderer draws at it', () => {
    // Guards the tests below: at a scale of 1 they could pass without having tried large text at
    // all.
    expect(PixelRatio.getFontScale()).toBe(2);
  });

  test.each(SCREENS)('%s cuts no text', async (_screen, open, shown) => {
    await open();
    // Proves that the intended screen is open. Without it, a screen that failed to open would have
    // no cut text and would pass.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // Comparing with an empty list, not a count, makes a failure print the texts that were cut.
    expect(cutTexts()).toEqual([]);
  });
});

describe("Android's largest font scale, in Hindi", () => {
  // Hindi texts run longer. Each screen opened as above, then Hindi chosen: what it shows is
  // drawn again in Devanagari.
  test.each(SCREENS)('%s cuts no text', async (_screen, open) => {
    // Opened in English first because the openers find their buttons by English names, such as
    // "Home menu" and "Attendance". The table's shown text is English as well, so this run leaves
    // it out.
    await open();
    // The change redraws mounted components, so it is awaited inside act before anything is
    // measured.
    await act(() => chooseLanguage('hi'));
    await advance(0);
    // U+0900 to U+097F is the Devanagari block. One match shows that the language did change;
    // otherwise the English texts would just be measured again.
    expect(screen.getAllByText(/[\u0900-\u097f]/).length).toBeGreaterThan(0);
    expect(cutTexts()).toEqual([]);
  });
});
