/*
 * Checks that a refused request leaves something for the user to read instead of a silent screen.
 * `OPENINGS` tells how to bring each request about and `SAID` what must then be seen; both are
 * keyed by the same case names, while `ANSWERS` holds the usual replies. For each case `openWith`
 * puts the hostile answer in place, starts the app and walks to the screen, and `expectSaid` then
 * looks for the text or toast and tries the retry. The first suite runs every opening against
 * refusals without an explanation, the second a few booking screens against refusals that are
 * told.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { decodeSiteVisit } from '../data/records/projectRecords';
import { BOOKING_NOT_CHECKED, TRIP_NOT_LOADED } from '../data/useBookingConfirmation';
import { RATING_NOT_SAVED } from '../data/useDriverRating';
import { LISTS_NOT_LOADED, PROFILE_NOT_SAVED } from '../data/useProfileEdit';
import { LIST_NOT_LOADED } from '../data/useScreenCalls';
import { TRACK_NOT_LOADED } from '../data/useTripTrack';
import { fakeToast } from '../platform/fakes';
import { HOME_ANSWERS, openFromHome, settleScreen } from '../testing/fieldWorkspace';
import { REFUSAL_MESSAGE, TOLD_REFUSALS, UNEXPLAINED_REFUSALS } from '../testing/hostileAnswers';
import { openAppRoute, renderApp, setUpAppTests } from '../testing/renderApp';
import type { Answer, RecordedRequest, Responder } from '../testing/testServer';
import { CHECKLIST_NOT_LOADED } from './records/ChecklistPanel';
import { TYPES_NOT_LOADED } from './records/RecordAddPanel';
import { HOME_NOT_LOADED } from './home/HomeScreen';

const ok = (json: Record<string, unknown>): Answer => ({ json: { status: 1, ...json } });
const list = (...results: unknown[]) => ok({ results });

const PROJECT = { Project_id: 7, Project_name: 'Gomti Riverfront Footbridge' };
/**
 * Decoded here because the detail route takes a decoded record, not the server's raw one.
 */
const VISIT = decodeSiteVisit({
  project_site_visit_id: 77,
  project: { project_name: 'Gomti Riverfront Footbridge' },
  site_visit_date: '2026-03-07T11:45:59',
});
const OFFER = { status: 1, EstimateAmount: 4930, bookingAmount: 250, rateInformation1: '' };
/**
 * The two map openings differ in this type name and in `monthdatid`, and each expects a different
 * tracker request.
 */
const trip = (typeName: string) => ({
  booking_id: 42,
  bookingSubType: { bookingType: { booking_type_name: typeName } },
});

/**
 * Keys are the method and the path with a space between, written exactly as `operation` in
 * `OPENINGS`, since `openWith` looks the usual answer up by that string. Entries here win over
 * those of `HOME_ANSWERS` with the same key.
 */
const ANSWERS: Record<string, Responder> = {
  ...HOME_ANSWERS,
  'GET project/v1.0/GetMyProjectList/': list(),
  'GET masters/v1.0/GetCountryListAPI/': list({ country_id: 1, country_name: 'India' }),
  'GET masters/v1.0/GetGenderListAPI/': list({ gender_id: 2, gender_name: 'Female' }),
  'GET masters/v1.0/GetStateListAPI/': list({ state_id: 10, state_name: 'Karnataka' }),
  'GET masters/v1.0/GetDistrictListAPI/': list({ district_id: 100, district_name: 'Bengaluru' }),
  'POST client/v1.0/UpdateClientProfile/': ok({ message: 'Profile updated' }),
  'GET booking/v1.0/GetBookingChat': list(),
  'GET project/v1.0/GetMaterialProcurementList/': list(),
  'GET project/v1.0/GetMaterialTypeList/': list({
    material_type_id: 1,
    material_type_name: 'Cement',
  }),
  'GET project/v1.0/GetMaterialTestingList/': list(),
  'GET project/v1.0/GetTestingTypeList/': list({ testing_type_id: 1, testing_type_name: 'Slump' }),
  'POST booking/v1.0/AddBookingDriverReview/': ok({ message: 'Review saved' }),
  'POST booking/v1.0/AddBookingDriverRating/': ok({ message: 'Rating saved' }),
  'GET project/v1.0/GetProjectSiteVisitCheckList/': list(),
  'GET booking/v1.0/GetBookingDraftRecord/': list({ pickup_date_time: '2026-03-09T07:05:00' }),
  'GET booking/v1.0/GetBookingOfferedPriceTemp/': list(),
  'GET booking/v1.0/GetClientBookingDetailByID/': list(),
  'GET booking/v1.0/GetBookingHistory': list(),
  'GET booking/v1.0/GetBookingGeoTracker': list(),
  'GET booking/v1.0/GetBookingMonthlyRecordGeoTracker': list(),
};

const test$ = setUpAppTests(ANSWERS);

/**
 * `getByRole` throws unless exactly one button has this name, so each press also proves that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * How a screen is reached from a settled Home: the route opened (and the title it shows once
 * up), then what the user does there; and the operation that then goes out.
 */
interface Opening {
  /**
   * Method and path parted by one space, which `openWith` splits on.
   */
  operation: string;
  /**
   * Left out when the request goes out on Home itself or the screen is reached by pressing through
   * from Home.
   */
  route?: () => void;
  /**
   * Needed with `route`: `openWith` opens the route only when both are given.
   */
  title?: string;
  then?: () => Promise<void> | void;
  /** Only these requests get the hostile answer (the others their usual one). */
  hostileFor?: (request: RecordedRequest) => boolean;
}

/**
 * Gives back a function, so the route is opened when `openWith` calls it, after the app is up, and
 * not while the table is being built.
 */
const profile = (record: Record<string, unknown>) => () =>
  openAppRoute('EditProfile', { GetUserInformation: record });
/**
 * One screen sends both the trip and the booking request; two cases share this opening and each
 * has a different one of them refused.
 */
const confirmation = () =>
  openAppRoute('ConfirmBooking', { draftBookingID: 7, month: 4, data: OFFER, BookingID: 305 });

/**
 * The keys are the test names and also the link to `SAID`. A new opening needs an entry under the
 * same key there, or `expectSaid` finds nothing to compare with.
 */
const OPENINGS: Record<string, Opening> = {
  'Home, the figures': { operation: 'POST accounts/v1.0/GetHomePageCount/' },
  'Home, the name and role': { operation: 'POST accounts/v1.0/UpdateUserFCMToken/' },
  'the project list': {
    operation: 'GET project/v1.0/GetMyProjectList/',
    then: () => openFromHome('Total Projects'),
  },
  'a search of the project list': {
    operation: 'GET project/v1.0/GetMyProjectList/',
    // Opening the list loads it once without a search, and only the typed text leads to the
    // request this case is about.
    then: async () => {
      await openFromHome('Total Projects');
      press('Project search');
      fireEvent.changeText(screen.getByLabelText('Search Project'), 'Gomti');
    },
    // Lets the first, unfiltered load succeed, so the list is up and searchable before the search
    // is refused. A request without a query counts as an empty one.
    hostileFor: (request) => (request.query ?? '').includes('search=Gomti'),
  },
  ...Object.fromEntries(
    ['Country', 'Gender', 'State', 'District'].map((name): [string, Opening] => [
      `the profile's ${name.toLowerCase()} list`,
      {
        operation: `GET masters/v1.0/Get${name}ListAPI/`,
        route: profile({ countryID: 1, stateID: 10 }),
        title: 'Edit Profile',
      },
    ]),
  ),
  'the profile saved': {
    operation: 'POST client/v1.0/UpdateClientProfile/',
    route: profile({ firstName: 'Asha' }),
    title: 'Edit Profile',
    then: () => press('Save profile'),
  },
  'the chat': {
    operation: 'GET booking/v1.0/GetBookingChat',
    route: () => openAppRoute('Chat', { booking_id: 57 }),
    title: 'Chats',
  },
  "the procurement panel's types": {
    operation: 'GET project/v1.0/GetMaterialTypeList/',
    route: () => openAppRoute('ProcurementList', PROJECT),
    title: 'Procurement List',
    then: () => press('Add procurement'),
  },
  "the testing panel's types": {
    operation: 'GET project/v1.0/GetTestingTypeList/',
    route: () => openAppRoute('TestingList', PROJECT),
    title: 'Testing List',
    then: () => press('Add testing'),
  },
  'the rating': {
    operation: 'POST booking/v1.0/AddBookingDriverRating/',
    route: () => openAppRoute('Rating', { booking_id: 42, driver: 'Ravi Kumar' }),
    title: 'Review Us',
    // The form is filled in before saving. The review request keeps its usual good answer, so the
    // rating is the only thing refused here.
    then: () => {
      fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
      fireEvent.changeText(screen.getByLabelText('Review Us'), 'On time');
      press('Save');
    },
  },
  "the site visit's checklist": {
    operation: 'GET project/v1.0/GetProjectSiteVisitCheckList/',
    route: () => openAppRoute('SiteVisitDetail', { item: VISIT, projectID: 12 }),
    title: 'Site Visit Detail',
  },
  "the confirmation's trip": {
    operation: 'GET booking/v1.0/GetBookingDraftRecord/',
    route: confirmation,
    title: 'Trip Detail',
  },
  "the confirmation's booking": {
    operation: 'GET booking/v1.0/GetClientBookingDetailByID/',
    route: confirmation,
    title: 'Trip Detail',
  },
  'the status list': {
    operation: 'GET booking/v1.0/GetBookingHistory',
    route: () => openAppRoute('StatusList', { booking_id: 42 }),
    title: 'Booking Status List',
  },
  'the trip map': {
    operation: 'GET booking/v1.0/GetBookingGeoTracker',
    route: () => openAppRoute('Mapview', { item: trip('One Way') }),
    title: 'Map View',
  },
  "a monthly booking's day map": {
    operation: 'GET booking/v1.0/GetBookingMonthlyRecordGeoTracker',
    // The type "Monthly" with a day id leads to the monthly tracker request, where "One Way"
    // without one leads to the plain tracker.
    route: () => openAppRoute('Mapview', { item: trip('Monthly'), monthdatid: 5 }),
    title: 'Map View',
  },
};

/** What the screen says: a text with its "Try again" (a load), or a toast (an action). */
type Said = { text: string; retry: string } | { toast: string };

/**
 * Requests that fill one screen together share one message and one retry: both Home cases expect
 * the same pair, and so do the four lists of the profile.
 */
const SAID: Record<string, Said> = {
  'Home, the figures': { text: HOME_NOT_LOADED, retry: 'Try again to load the home figures' },
  'Home, the name and role': {
    text: HOME_NOT_LOADED,
    retry: 'Try again to load the home figures',
  },
  'the project list': { text: LIST_NOT_LOADED, retry: 'Try again to load the project list' },
  'a search of the project list': {
    text: LIST_NOT_LOADED,
    retry: 'Try again to load the project list',
  },
  "the profile's country list": {
    text: LISTS_NOT_LOADED,
    retry: 'Try again to load the lists of the profile',
  },
  "the profile's gender list": {
    text: LISTS_NOT_LOADED,
    retry: 'Try again to load the lists of the profile',
  },
  "the profile's state list": {
    text: LISTS_NOT_LOADED,
    retry: 'Try again to load the lists of the profile',
  },
  "the profile's district list": {
    text: LISTS_NOT_LOADED,
    retry: 'Try again to load the lists of the profile',
  },
  'the profile saved': { toast: PROFILE_NOT_SAVED },
  'the chat': { text: LIST_NOT_LOADED, retry: 'Try again to load the chat' },
  "the procurement panel's types": {
    text: TYPES_NOT_LOADED,
    retry: 'Try again to load the procurement types',
  },
  "the testing panel's types": {
    text: TYPES_NOT_LOADED,
    retry: 'Try again to load the testing types',
  },
  'the rating': { toast: RATING_NOT_SAVED },
  "the site visit's checklist": {
    text: CHECKLIST_NOT_LOADED,
    retry: 'Try again to load the check list',
  },
  "the confirmation's trip": { text: TRIP_NOT_LOADED, retry: 'Try again to load the trip' },
  "the confirmation's booking": { toast: '' },
  'the status list': { text: LIST_NOT_LOADED, retry: 'Try again to load the status list' },
  'the trip map': { text: TRACK_NOT_LOADED, retry: 'Try again to load the trip' },
  "a monthly booking's day map": { text: TRACK_NOT_LOADED, retry: 'Try again to load the trip' },
};

/**
 * Brings the app to the point where the named request has been answered with `answer`, and returns
 * the request's path for counting. The steps keep their order: answer scripted, app started, Home
 * settled, route opened, user action done.
 */
async function openWith(name: string, answer: Answer) {
  const { operation, route, title, then, hostileFor } = OPENINGS[name];
  // 'GET booking/v1.0/GetBookingChat' becomes 'GET' and 'booking/v1.0/GetBookingChat'.
  const [method, path] = operation.split(' ');
  const usual = ANSWERS[operation];
  // Set before the app starts, because the Home requests go out during startup. Requests that
  // `hostileFor` turns down get the usual answer, which may be a fixed reply or a function of the
  // request.
  test$.server.on(method, path, (request) =>
    !hostileFor || hostileFor(request)
      ? answer
      : typeof usual === 'function'
        ? usual(request)
        : (usual as Answer),
  );
  await renderApp();
  await settleScreen();
  if (route && title) {
    route();
    // The title may be on screen more than once, which `findByText` would reject.
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
    await settleScreen();
  }
  // Awaited because some actions navigate first; openings without an action skip this.
  await then?.();
  await waitFor(() => expect(test$.server.requestsTo(path).length).toBeGreaterThan(0));
  await settleScreen();
  return path;
}

/** The text is on screen, and its "Try again" sends the operation once more. */
async function expectSaid(name: string, path: string) {
  const said = SAID[name];
  // A toast belongs to an action such as saving, which the user can simply repeat, so no retry
  // button is looked for.
  if ('toast' in said) {
    await waitFor(() => expect(fakeToast.shown).toContain(said.toast));
    return;
  }
  expect(await screen.findByText(said.text)).toBeOnTheScreen();
  // Counted before the press, so that the requests already sent can't pass for the retry. With one
  // sent so far, a second must follow.
  const sent = test$.server.requestsTo(path).length;
  press(said.retry);
  await waitFor(() => expect(test$.server.requestsTo(path).length).toBeGreaterThan(sent));
  await settleScreen();
  // The hostile answer is still in place, so the retry is refused as well and the text has to be
  // there again.
  expect(screen.getByText(said.text)).toBeOnTheScreen();
}

SAID["the confirmation's booking"] = { toast: '' };

/**
 * One case for each pair of opening and refusal: the 19 openings with, say, 3 refusals would make
 * 57 tests. `as const` keeps each entry a typed triple for `test.each`.
 */
const unexplained = Object.keys(OPENINGS).flatMap((name) =>
  Object.entries(UNEXPLAINED_REFUSALS).map(([body, answer]) => [name, body, answer] as const),
);

describe('a refusal without a message is said, not silent', () => {
  test.each(unexplained)('%s answered %s', async (name, _body, answer) => {
    const path = await openWith(name, answer);
    // An unchecked booking is told by a text on the confirmation screen, with no retry pressed, so
    // this case ends before `expectSaid`.
    if (name === "the confirmation's booking") {
      expect(await screen.findByText(BOOKING_NOT_CHECKED)).toBeOnTheScreen();
      return;
    }
    await expectSaid(name, path);
  });
});

/**
 * These names must be keys of `OPENINGS` and `SAID`. All four expect a text with a retry, so
 * `expectSaid` goes through the retry for each of them.
 */
const TOLD_ON = ['the chat', 'the status list', 'the trip map', "a monthly booking's day map"];
const told = TOLD_ON.flatMap((name) =>
  Object.entries(TOLD_REFUSALS).map(([kind, answer]) => [name, kind, answer] as const),
);

describe('a refusal and a 429 are told on the booking screens', () => {
  test.each(told)('%s answered with %s', async (name, kind, answer) => {
    const path = await openWith(name, answer);
    // The server's own message must appear as a toast in addition to the screen's text. The kind
    // is compared with the key in `TOLD_REFUSALS`, so renaming that key means changing it here
    // too.
    if (kind === 'a refusal with a message') expect(fakeToast.shown).toContain(REFUSAL_MESSAGE);
    await expectSaid(name, path);
  });
});
