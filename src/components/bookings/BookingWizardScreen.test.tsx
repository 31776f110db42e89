/*
 * Runs the booking wizard inside the whole rendered app and checks it from outside: by the
 * requests that reach a test server, the toasts, the dialogs, the current route and what is on
 * screen. Default answers are registered once for the suite, and a test replaces single answers
 * through `server().on` before the request they concern. The usual path is to open the wizard,
 * wait for its durations, press choices, then press "Schedule" or the immediate booking button and
 * read the step 2 and step 3 bodies. Timers are moved by hand with `advance`, so the second load
 * and the place search pause happen when a test asks for them. The platform fakes record calls in
 * lists that the tests read, and in places empty or preload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FCM_TOKEN_KEY } from '../../session/storage';
import {
  NO_PLACE_FOUND,
  PLACE_SEARCH_FAILED,
  PLACE_SEARCH_PAUSE_MS,
} from '../placeSearch/PlaceSearchPanel';
import type { ParamsOf } from '../../navigation/routes';
import { resetWebLinksForTests } from '../../navigation/webLinks';
import {
  FAKE_ADDRESS,
  fakeDateTimePicker,
  fakeGeocoder,
  fakeKeyValue,
  fakePageAddress,
  fakePlaces,
  fakeToast,
} from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import {
  advance,
  currentRoute,
  openAppRoute,
  renderApp,
  rootHistory,
  setUpAppTests,
  TEST_TOKEN,
} from '../../testing/renderApp';
import { gate, type Answer, type RecordedRequest } from '../../testing/testServer';
import { SELECT_DURATION, SELECT_HOURS_PER_DAY } from './durationChoices';
import { NO_DRAFT, SECOND_LOAD_MS, SELECT_DESTINATION } from './BookingWizardScreen';

/**
 * These paths carry no HTTP method: `sent` takes them bare, while the keys of the default answers
 * put "GET " or "POST " in front.
 */
const DRAFT = 'booking/v1.0/GetBookingDraftRecord/';
const STEP2 = 'booking/v1.0/UpdateBookingDraftStep2/';
const STEP3 = 'booking/v1.0/UpdateBookingDraftStep3/';
const TYPES = 'masters/v1.0/GetVehicleTypeListAPI/';
const SUB_TYPES = 'masters/v1.0/GetBookingSubTypeListAPI/';
const CATEGORIES = 'masters/v1.0/GetVehicleCategoryListAPI/';
const LOCATION = 'accounts/v1.0/UpdateUserCurrentLocation/';
/** Loaded and kept, never shown. */
const LOOKUPS = [
  'masters/v1.0/GetCityListForServiceAPI/',
  'masters/v1.0/GetBookingTypeListAPI/',
  'booking/v1.0/GetClientBookingAddress/',
];

/**
 * Only the types that `openDraft` and the tables name by key are listed; the durations test passes
 * the Airport id, 3, as a plain number.
 */
const TYPE_IDS = { Monthly: 1, 'In Station': 2, 'Out Station': 4 } as const;

/**
 * The id does not follow from `type`: it stays 2 unless given, so a caller asking for another type
 * must pass its id too. The drop address is null, so any destination in a test comes from the
 * wizard itself.
 */
function draftOf(type: string, subType: string, typeId: number = TYPE_IDS['In Station']) {
  return {
    booking_draft_id: 7,
    pickup_location_address: 'Tarnwick Head Office, Hazratganj, Lucknow',
    drop_location_address: null,
    bookingType: {
      booking_type_id: typeId,
      booking_type_name: type,
      booking_type_picture: 'http://127.0.0.1/media/types/in-station.png',
    },
    bookingSubType: { booking_sub_type_name: subType },
  };
}

/**
 * The "Offer" route is expected to receive this whole answer as its `data`, not just the entry in
 * `results`.
 */
const OFFER = {
  status: 1,
  message: 'Fare calculated',
  results: [{ booking_draft_id: 7, estimated_fare: '1450.00' }],
};

/**
 * The answer depends on the category in the query. The two lists share no id, so a type kept from
 * the first list (6) can be told from one of the second (9) in the step 3 body.
 */
const vehicleTypes = (request: RecordedRequest): Answer => ({
  json: {
    status: 1,
    results: request.query?.includes('vehicleCategoryID=2')
      ? [{ vehicle_type_id: 9, vehicle_type_name: 'Tempo Traveller', vehicle_type_picture: '' }]
      : [
          { vehicle_type_id: 6, vehicle_type_name: 'Sedan', vehicle_type_picture: '' },
          { vehicle_type_id: 7, vehicle_type_name: 'SUV', vehicle_type_picture: '' },
        ],
  },
});

beforeEach(resetWebLinksForTests);

/**
 * `HOME_ANSWERS` is spread first because the home screen loads before the wizard opens; a key
 * repeated below it would win.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${DRAFT}`]: { json: { status: 1, results: [draftOf('In Station', 'Round Trip')] } },
  'GET masters/v1.0/GetCityListForServiceAPI/': { json: { status: 1, results: [] } },
  'GET masters/v1.0/GetBookingTypeListAPI/': { json: { status: 1, results: [] } },
  [`GET ${CATEGORIES}`]: {
    json: {
      status: 1,
      results: [
        { vehicle_category_id: 1, vehicle_category_name: 'Car' },
        { vehicle_category_id: 2, vehicle_category_name: 'Tempo' },
      ],
    },
  },
  'GET booking/v1.0/GetClientBookingAddress/': { json: { status: 1, results: [] } },
  [`GET ${SUB_TYPES}`]: { json: { status: 1, results: [] } },
  [`GET ${TYPES}`]: vehicleTypes,
  [`POST ${STEP2}`]: { json: { status: 1, message: 'Destination saved' } },
  [`POST ${STEP3}`]: { json: OFFER },
});

/**
 * A function rather than a constant, so the server is read from `test$` at the moment of use and
 * not while the module is loading.
 */
const server = () => test$.server;
const sent = (path: string) => server().requestsTo(path);
/**
 * Gives undefined when no such request was sent, so a comparison fails with a readable difference
 * instead of throwing here.
 */
const bodyOf = (path: string, index = 0) => sent(path)[index]?.json;

type WizardParams = ParamsOf<'AddBooking2'>;

/** Opens the wizard from "Home" and waits until its first load is answered. */
async function openWizard(
  draft: object | null = draftOf('In Station', 'Round Trip'),
  params: WizardParams = { draftBookingID: 7, month: 2, pickupAddress: 'Hazratganj, Lucknow' },
  beforeOpen: () => void = () => {},
) {
  // With null the draft answer is left alone, which lets `beforeOpen` register its own.
  if (draft) server().on('GET', DRAFT, { json: { status: 1, results: [draft] } });
  await renderApp();
  await settleScreen();
  // Runs once the home screen has settled, so answers changed here, such as the one for the
  // location update, meet the wizard's requests and not the home screen's start.
  beforeOpen();
  openAppRoute('AddBooking2', params);
  // Exactly one request is expected, so this also fails if the second load has already gone out.
  await waitFor(() => expect(sent(DRAFT)).toHaveLength(1));
  await waitFor(() => expect(sent(TYPES)).toHaveLength(1));
  // The requests have been sent by now, but their answers may still be on the way to the screen.
  await settleScreen();
  // The home screen behind has looked up its own position.
  fakeGeocoder.calls.length = 0;
}

/** Opens the wizard for a draft of that kind, with the type's id as `month`. */
function openDraft(type: keyof typeof TYPE_IDS, subType: string) {
  // One id feeds both the draft and `month`, so the two cannot disagree.
  const typeId = TYPE_IDS[type];
  return openWizard(draftOf(type, subType, typeId), { draftBookingID: 7, month: typeId });
}

/**
 * A string must match the whole label, so "2 Hour" finds neither "12 Hour" nor "Get in 2 Hour"; a
 * pattern is needed where the label goes on with changing text. Hidden elements are included, so a
 * press also reaches controls currently hidden from accessibility.
 */
const press = (label: string | RegExp) =>
  fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));

async function durationShown() {
  await waitFor(() => expect(screen.getByText('Select Booking Duration')).toBeOnTheScreen());
}

/** Chooses a destination through the place search as a user would. */
async function chooseDestination(typed = 'charbagh') {
  press('Search destination');
  fireEvent.changeText(await screen.findByLabelText('Search for the destination'), typed);
  // No search is sent until this pause has passed since the last change of text.
  await advance(PLACE_SEARCH_PAUSE_MS);
  press(await findSuggestion());
  await settleScreen();
}

/**
 * Returns the full label because `press` compares strings whole, while the search here knows just
 * how the label begins.
 */
async function findSuggestion() {
  const row = await screen.findByRole('button', { name: /^Charbagh Railway Station/ });
  return String(row.props.accessibilityLabel);
}

/**
 * Keeps the order and any repeats, and drops texts that were not asked about. An empty result
 * therefore means that none of the named texts appeared, not that no toast did.
 */
const toasts = (...texts: string[]) => fakeToast.shown.filter((text) => texts.includes(text));

describe('BookingWizardScreen', () => {
  test("loads the draft and its lookups twice, a second apart, from a link's texts", async () => {
    // The home screen behind reports its own position with its own address.
    const wizardLocations = () =>
      sent(LOCATION)
        .map((request) => request.json as { latitude?: unknown })
        .filter((body) => body.latitude === '');
    // Values from a web address arrive as texts, so the route holds '7' and '2' where the other
    // tests pass numbers.
    fakePageAddress.query = '?open=AddBooking2&draftBookingID=7&month=2&pickupAddress=Hazratganj';
    // The link opens with the drawer, a second after the start.
    await renderApp({ closeSplashGate: false });
    await waitFor(() => expect(sent(DRAFT)).toHaveLength(1));
    expect(currentRoute()?.params).toEqual({
      draftBookingID: '7',
      month: '2',
      pickupAddress: 'Hazratganj',
    });
    // `waitFor` repeats the whole loop until it passes, so the requests may go out in any order.
    await waitFor(() => {
      for (const path of [SUB_TYPES, TYPES, CATEGORIES, ...LOOKUPS])
        expect(sent(path)).toHaveLength(1);
    });
    await settleScreen();

    // Keyed by path, so a wrong query shows up in the failure next to the request it belongs to.
    const queries = Object.fromEntries(
      [DRAFT, SUB_TYPES, TYPES, CATEGORIES].map((path) => [path, sent(path)[0].query]),
    );
    expect(queries).toEqual({
      [DRAFT]: 'companyID=3&bookingDraftID=7',
      [SUB_TYPES]: 'companyID=3&bookingTypeID=2',
      [TYPES]: 'companyID=3&vehicleCategoryID=1',
      [CATEGORIES]: 'companyID=3',
    });
    expect(sent(DRAFT)[0].headers.authorization).toBe(`token ${TEST_TOKEN}`);
    // The first report is made with the link's address and empty coordinates. The second one,
    // checked further down, carries the address that the draft has brought in the meantime.
    expect(wizardLocations()).toEqual([
      { companyID: 3, currentAddress: 'Hazratganj', longitude: '', latitude: '' },
    ]);
    // The last update is taken, since there may be earlier ones. The stored token is JSON text and
    // has to be parsed before comparing; with nothing stored, the parse throws and the test fails.
    expect(sent('accounts/v1.0/UpdateUserFCMToken/').at(-1)?.json).toEqual({
      FCMToken: JSON.parse(String(fakeKeyValue.data.get(FCM_TOKEN_KEY))),
    });
    for (const path of LOOKUPS) {
      // Comparing the whole list checks the query and, at the same time, that each lookup was
      // loaded once.
      expect(sent(path).map((request) => request.query)).toEqual(['companyID=3']);
    }

    // The draft's own addresses replace the link's.
    expect(screen.getByText('Tarnwick Head Office, Hazratganj, Lucknow')).toBeOnTheScreen();
    expect(screen.getByText('In Station (Round Trip)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Booking type picture').props.source).toEqual({
      uri: 'http://127.0.0.1/media/types/in-station.png',
    });
    // Nothing has been pressed yet: the first category and the first type of its list come
    // preselected.
    expect(screen.getByRole('radio', { name: 'Car', checked: true })).toBeOnTheScreen();
    expect(await screen.findByRole('radio', { name: 'Sedan', checked: true })).toBeOnTheScreen();

    await advance(SECOND_LOAD_MS);
    await waitFor(() => expect(sent(DRAFT)).toHaveLength(2));
    await waitFor(() => expect(wizardLocations()).toHaveLength(2));
    await settleScreen();
    expect(sent(SUB_TYPES)).toHaveLength(2);
    expect(wizardLocations()[1]).toMatchObject({
      currentAddress: 'Tarnwick Head Office, Hazratganj, Lucknow',
    });
    // Ten more intervals bring no third load, so the reload is a single one and not a repeating
    // timer.
    await advance(10 * SECOND_LOAD_MS);
    expect(sent(DRAFT)).toHaveLength(2);
    expect(fakeToast.shown).toEqual([]);
  });

  // The columns are the type, its id, the headings below "Book Driver", sample labels mostly from
  // the ends of each range, and the immediate booking button, where null means that neither form
  // of it is shown.
  test.each<[string, number, string[], string[], string | null]>([
    [
      'Monthly',
      1,
      ['Select hours per day', 'Select Booking Duration'],
      ['6 hours/day', '9 hours/day', '12 hours/day', '1 Month', '11 Month'],
      null,
    ],
    ['In Station', 2, ['Select Booking Duration'], ['1 Hour', '23 Hour'], 'Book Now'],
    [
      'Out Station',
      4,
      ['Select Booking Duration'],
      ['0 Day', '7 Day', '6 Hour', '23 Hour'],
      'Get in 2 Hour',
    ],
    ['Airport', 3, ['Select Booking Duration'], [], 'Book Now'],
  ])('a %s draft (type %i) offers its durations', async (type, typeId, headings, ends, bookNow) => {
    await openWizard(draftOf(type, 'Round Trip', typeId), { draftBookingID: 7, month: typeId });
    await durationShown();

    const shownHeadings = screen.getAllByRole('header').map((header) => header.props.children);
    expect(shownHeadings).toEqual(['Book Driver', ...headings]);
    for (const label of ends) expect(screen.getByRole('radio', { name: label })).toBeOnTheScreen();
    // Vehicle categories and types are radios too, so durations are picked out by how their labels
    // end. "Get in 2 Hour" ends the same way and is excluded by name.
    const choices = screen
      .queryAllByRole('radio')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => / (Hour|Day|Month|hours\/day)$/.test(label) && label !== 'Get in 2 Hour');
    // Monthly has 3 choices of hours per day and 11 months; In Station has hours 1 to 23; Out
    // Station has days 0 to 7, which makes 8, and hours 6 to 23, which makes 18; Airport has none.
    expect(choices).toHaveLength(
      { 1: 3 + 11, 2: 23, 4: 8 + 18, 3: 0 }[typeId as 1 | 2 | 3 | 4] as number,
    );
    // Comparing two booleans checks absence as well as presence: for Monthly both this and the
    // next check expect false.
    expect(screen.queryByRole('button', { name: 'Book Now' }) !== null).toBe(
      bookNow === 'Book Now',
    );
    expect(screen.queryByRole('button', { name: 'Get in 2 Hour' }) !== null).toBe(
      bookNow === 'Get in 2 Hour',
    );
  });

  // The last column lists the expected refusals; an empty list means that the date dialog opens.
  // Hours per day are enough alone, months are not, and 0 days count once hours are chosen.
  test.each<[string, keyof typeof TYPE_IDS, string[], string[]]>([
    ['nothing chosen', 'In Station', [], [SELECT_DURATION]],
    ['months without hours per day', 'Monthly', ['3 Month'], [SELECT_HOURS_PER_DAY]],
    ['hours per day alone', 'Monthly', ['9 hours/day'], []],
    ['hours alone', 'In Station', ['5 Hour'], []],
    ['0 days and 6 hours', 'Out Station', ['0 Day', '6 Hour'], []],
  ])('"Schedule" with %s', async (_case, type, choices, refusals) => {
    await openDraft(type, 'Round Trip');
    await durationShown();
    for (const choice of choices) press(choice);
    press('Schedule');

    expect(toasts(SELECT_DURATION, SELECT_HOURS_PER_DAY)).toEqual(refusals);
    // A refusal must also stop the dialog from opening, not merely show its toast.
    expect(fakeDateTimePicker.openMode()).toBe(refusals.length ? null : 'date');
  });

  test('"Book Now" right after opening sends today and the default time without leading zeros', async () => {
    // Months count from 0, so this is 5 March, 8:07. The default start lies an hour ahead, which
    // gives the 9:7 expected below.
    jest.setSystemTime(new Date(2026, 2, 5, 8, 7, 0));
    await openWizard();
    await durationShown();
    press('4 Hour');
    expect(screen.getByRole('radio', { name: '4 Hour', checked: true })).toBeOnTheScreen();
    press('Book Now');
    await waitFor(() => expect(currentRoute()?.name).toBe('Offer'));

    // A round trip within the station has no destination to save, so the wizard goes straight to
    // step 3.
    expect(sent(STEP2)).toHaveLength(0);
    expect(bodyOf(STEP3)).toEqual({
      companyID: 3,
      bookingDraftID: 7,
      VehicleCategoryID: 1,
      VehicleTypeID: 6,
      BookedMonth: 0,
      BookedDay: 0,
      BookedHrs: 4,
      pickupDateTime: '2026-3-5T9:7+05:30',
    });
    expect(currentRoute()?.params).toEqual({ draftBookingID: 7, month: 2, data: OFFER });
    expect(toasts('Fare calculated')).toEqual(['Fare calculated']);
  });

  // 23:30 on 31 December plus one hour is 0:30 on 1 January 2027. 22:45 on 28 February plus two
  // hours is 0:45 on 1 March, as 2026 is no leap year.
  test.each<[string, keyof typeof TYPE_IDS, Date, string]>([
    ['an hour ahead', 'In Station', new Date(2026, 11, 31, 23, 30), '2027-1-1T0:30+05:30'],
    ['two hours ahead', 'Out Station', new Date(2026, 1, 28, 22, 45), '2026-3-1T0:45+05:30'],
  ])(
    'near midnight the default start (%s) carries into the next day',
    async (_c, type, at, sentAt) => {
      jest.setSystemTime(at);
      await openDraft(type, 'Round Trip');
      await durationShown();
      // An Out Station trip is refused without a destination even when it is a round trip; the In
      // Station one is not.
      if (type === 'Out Station') await chooseDestination();
      press(type === 'Out Station' ? '7 Hour' : '2 Hour');
      press(type === 'Out Station' ? 'Get in 2 Hour' : 'Book Now');
      await waitFor(() => expect(sent(STEP3)).toHaveLength(1));

      expect(bodyOf(STEP3)).toMatchObject({ pickupDateTime: sentAt });
    },
  );

  test('a destination trip sends step 2 with the searched place, then step 3, each with its toast', async () => {
    await openDraft('Out Station', 'One Way');
    await durationShown();
    await chooseDestination('CHARBAGH');

    // The text is searched as typed, capitals included. The details request must reuse the session
    // token of the search before it, whatever its value.
    expect(fakePlaces.calls).toEqual([
      { kind: 'autocomplete', input: 'CHARBAGH', sessionToken: expect.any(String) },
      { kind: 'details', placeId: 'fake-charbagh', sessionToken: fakePlaces.calls[0].sessionToken },
    ]);
    // The chosen address is looked up for its position, and that position for its address.
    expect(fakeGeocoder.calls).toEqual([
      {
        kind: 'forward',
        address: 'Charbagh Railway Station, Charbagh, Lucknow, Uttar Pradesh 226004, India',
      },
      { kind: 'reverse', latitude: 12.9716, longitude: 77.5946 },
    ]);
    // The address from the reverse lookup has replaced the text of the chosen suggestion.
    expect(screen.getByLabelText('Destination location...').props.value).toBe(FAKE_ADDRESS);

    press('Tempo');
    // The new list has to be requested before the next checks, or they could still be looking at
    // the types of the first category.
    await waitFor(() => expect(sent(TYPES).at(-1)?.query).toContain('vehicleCategoryID=2'));
    expect(await screen.findByRole('radio', { name: 'Tempo Traveller' })).toBeOnTheScreen();
    press('1 Day');
    press('8 Hour');
    press('Get in 2 Hour');
    await waitFor(() => expect(currentRoute()?.name).toBe('Offer'));

    expect(bodyOf(STEP2)).toEqual({
      companyID: 3,
      bookingDraftID: 7,
      dropAddress: FAKE_ADDRESS,
      dropLatitude: 12.9716,
      dropLongitude: 77.5946,
    });
    // The category changed; the type stays the one chosen before, even outside the new list.
    expect(bodyOf(STEP3)).toMatchObject({
      VehicleCategoryID: 2,
      VehicleTypeID: 6,
      BookedMonth: 0,
      BookedDay: 1,
      BookedHrs: 8,
    });
    // `indexOf` compares by identity, so this finds the recorded requests themselves in the
    // server's overall order and shows that step 3 followed step 2.
    const step2At = server().requests.indexOf(sent(STEP2)[0]);
    expect(server().requests.indexOf(sent(STEP3)[0])).toBeGreaterThan(step2At);
    expect(toasts('Destination saved', 'Fare calculated')).toEqual([
      'Destination saved',
      'Fare calculated',
    ]);
    expect(currentRoute()?.params).toMatchObject({ month: 4 });
  });

  // In the first case the field holds text but no position belongs to it. In the second the
  // sub-type shows no field at all, yet the trip still needs a destination.
  test.each<[string, keyof typeof TYPE_IDS, string, boolean]>([
    ['a typed destination without a place', 'In Station', 'One Way', true],
    ['an Out Station trip of another sub-type', 'Out Station', 'Hourly', false],
  ])('%s cannot be sent', async (_case, type, subType, fieldShown) => {
    await openDraft(type, subType);
    await durationShown();
    if (fieldShown) {
      fireEvent.changeText(screen.getByLabelText('Destination location...'), 'Charbagh');
    } else {
      expect(screen.queryByLabelText('Destination location...')).toBeNull();
    }
    // A valid duration is chosen first, so that the refusal can come only from the missing
    // destination.
    press(type === 'Out Station' ? '6 Hour' : '3 Hour');
    press(type === 'Out Station' ? 'Get in 2 Hour' : 'Book Now');

    expect(toasts(SELECT_DESTINATION)).toEqual([SELECT_DESTINATION]);
    expect(sent(STEP2)).toHaveLength(0);
    expect(sent(STEP3)).toHaveLength(0);
  });

  // The draft's drop address is null in both answers, so a reload that copied it blindly would
  // wipe the choice.
  test('the second load of the draft keeps the destination chosen before it answered', async () => {
    await openDraft('Out Station', 'One Way');
    await durationShown();
    await chooseDestination();
    const chosen = screen.getByLabelText('Destination location...').props.value as string;
    // Guards the last comparison, which would also pass if the field were empty both times.
    expect(chosen).not.toBe('');

    await advance(SECOND_LOAD_MS);
    await waitFor(() => expect(sent(DRAFT)).toHaveLength(2));
    await settleScreen();
    expect(screen.getByLabelText('Destination location...').props.value).toBe(chosen);
  });

  // The step 2 body joins two sources: the address is whatever the field holds now, the latitude
  // is still that of the place chosen before.
  test('typing after a chosen place changes the address sent, not the position', async () => {
    await openDraft('In Station', 'One Way');
    await durationShown();
    await chooseDestination();
    fireEvent.changeText(screen.getByLabelText('Destination location...'), 'Charbagh, gate 2');
    press('3 Hour');
    press('Book Now');
    await waitFor(() => expect(sent(STEP2)).toHaveLength(1));

    expect(bodyOf(STEP2)).toMatchObject({ dropAddress: 'Charbagh, gate 2', dropLatitude: 12.9716 });
  });

  test('a place search closed without a choice, or finding nothing, changes nothing', async () => {
    await openWizard();
    // The label continues after these words, hence a pattern instead of a string.
    press(/^Pickup location/);
    fireEvent.changeText(await screen.findByLabelText('Search for the pickup'), 'atlantis');
    await advance(PLACE_SEARCH_PAUSE_MS);
    expect(await screen.findByText(NO_PLACE_FOUND)).toBeOnTheScreen();
    press('Close pickup search');
    await waitFor(() => expect(screen.queryByLabelText('Search for the pickup')).toBeNull());

    expect(screen.getByText('Tarnwick Head Office, Hazratganj, Lucknow')).toBeOnTheScreen();
    // `openWizard` emptied this list, so a call found here would come from the wizard's place
    // search.
    expect(fakeGeocoder.calls).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  test('a failing place search says so; the next text typed is asked for again', async () => {
    await openWizard();
    // One queued failure is used up by the first search, so the later one succeeds without any
    // reset.
    fakePlaces.failures.push('Place search failed with HTTP 502');
    press(/^Pickup location/);
    const field = await screen.findByLabelText('Search for the pickup');
    fireEvent.changeText(field, 'char');
    await advance(PLACE_SEARCH_PAUSE_MS);
    expect(await screen.findByText(PLACE_SEARCH_FAILED)).toBeOnTheScreen();

    // No time passes between these two changes, so the pause starts again and "charb" is never
    // searched.
    fireEvent.changeText(field, 'charb');
    fireEvent.changeText(field, 'charbagh');
    await advance(PLACE_SEARCH_PAUSE_MS);
    press(await findSuggestion());
    await settleScreen();

    // Typing pauses before asking: only the text the user stopped at is asked for.
    expect(fakePlaces.calls.map((call) => call.kind === 'autocomplete' && call.input)).toEqual([
      'char',
      'charbagh',
      false,
    ]);
    expect(screen.getByText(FAKE_ADDRESS)).toBeOnTheScreen();
  });

  test('a failed reverse lookup keeps the place found and lowers the overlay', async () => {
    await openWizard();
    // Answers are used in order: the first serves the lookup of the address, the second makes the
    // lookup of the position fail. The address shown must then be the suggestion's own text, not
    // the "x" of the first answer.
    fakeGeocoder.queue.push(
      { places: [{ formattedAddress: 'x', latitude: 26.83, longitude: 80.92 }] },
      { error: 'Geocoding failed with HTTP 502' },
    );
    press(/^Pickup location/);
    fireEvent.changeText(await screen.findByLabelText('Search for the pickup'), 'charbagh');
    await advance(PLACE_SEARCH_PAUSE_MS);
    press(await findSuggestion());
    await settleScreen();

    expect(
      screen.getByText('Charbagh Railway Station, Charbagh, Lucknow, Uttar Pradesh 226004, India'),
    ).toBeOnTheScreen();
  });

  // The columns after the name are the path that goes wrong, its answer, the toasts expected in
  // order, and how many step 3 requests go out before the retry. A refusal shows the server's
  // message, while a 502 page shows none.
  test.each<[string, string, Answer, string[], number]>([
    [
      'step 2 refused',
      STEP2,
      { json: { status: 0, message: 'Outside service area' } },
      ['Outside service area'],
      0,
    ],
    ['step 2 failing', STEP2, { status: 502, body: '<html>502</html>' }, [], 0],
    [
      'step 3 refused',
      STEP3,
      { json: { status: 0, message: 'No fare for this trip' } },
      ['Destination saved', 'No fare for this trip'],
      1,
    ],
    ['step 3 failing', STEP3, { status: 502, body: '<html>502</html>' }, ['Destination saved'], 1],
  ])('%s keeps the wizard open with its choices', async (_case, path, answer, shown, step3s) => {
    server().on('POST', path, answer);
    await openDraft('In Station', 'One Way');
    await durationShown();
    await chooseDestination();
    press('3 Hour');
    press('Book Now');
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    await settleScreen();

    // Step 3 depends on step 2 having succeeded, so a refused or failing step 2 leaves this at 0.
    expect(sent(STEP3)).toHaveLength(step3s);
    // Texts that must not appear are named too, since `toasts` would otherwise filter them out
    // unseen.
    expect(
      toasts(
        'Destination saved',
        'Fare calculated',
        'Outside service area',
        'No fare for this trip',
        'Network Problem...!',
      ),
    ).toEqual(shown);
    expect(currentRoute()?.name).toBe('AddBooking2');

    // Mended, the same choices go again.
    server().on(
      'POST',
      path,
      path === STEP2 ? { json: { status: 1, message: 'Destination saved' } } : { json: OFFER },
    );
    // Nothing is chosen again before this press, so a wizard that dropped its duration or
    // destination after the failure would be refused here.
    press('Book Now');
    await waitFor(() => expect(currentRoute()?.name).toBe('Offer'));
    // The last request is read: index 0 when step 2 went wrong, since step 3 had not been sent
    // before, and index 1 when step 3 did.
    expect(bodyOf(STEP3, sent(STEP3).length - 1)).toMatchObject({ BookedHrs: 3 });
  });

  test('a second tap while step 3 is on its way sends nothing more', async () => {
    const held = gate();
    // The answer is held until `release`, which keeps the request pending while the further taps
    // are made.
    server().on('POST', STEP3, { json: OFFER, hold: held.hold });
    await openWizard();
    await durationShown();
    press('2 Hour');
    press('Book Now');
    await waitFor(() => expect(sent(STEP3)).toHaveLength(1));
    press('Book Now');
    // "Schedule" is covered by the same guard as the button that started the sending.
    press('Schedule');
    held.release();
    await waitFor(() => expect(currentRoute()?.name).toBe('Offer'));

    expect(sent(STEP3)).toHaveLength(1);
    expect(rootHistory().filter((name) => name === 'Offer')).toHaveLength(1);
  });

  test('"Schedule" sends the picked day and time, padded, after two dialogs', async () => {
    jest.setSystemTime(new Date(2026, 2, 5, 8, 7, 0));
    await openWizard();
    await durationShown();
    press('5 Hour');
    press('Schedule');

    const [dateDialog] = fakeDateTimePicker.shown;
    expect(dateDialog).toMatchObject({ mode: 'date', accessibilityLabel: 'Start date' });
    // `toBe` compares identity: the dialog opens on the very Date object that is its lower limit.
    expect(dateDialog.minimumDate).toBe(dateDialog.value);
    expect(dateDialog.value.getDate()).toBe(5);
    // The fake calls back outside any `fireEvent`, so `act` is needed to have the state change
    // rendered before the next check.
    act(() => fakeDateTimePicker.choose(new Date(2026, 2, 9, 8, 7)));
    expect(fakeDateTimePicker.openMode()).toBe('time');
    // This value lies on 5 March, but the request is expected to say 9 March at 07:04: the day
    // comes from the first dialog and only the hour and minute from this one.
    act(() => fakeDateTimePicker.choose(new Date(2026, 2, 5, 7, 4)));
    await waitFor(() => expect(sent(STEP3)).toHaveLength(1));

    expect(fakeDateTimePicker.openMode()).toBeNull();
    // A picked day, hour and minute are sent with two digits and the month as it is, unlike the
    // default start, which is sent as "2026-3-5T9:7".
    expect(bodyOf(STEP3)).toMatchObject({ BookedHrs: 5, pickupDateTime: '2026-3-09T07:04+05:30' });
  });

  test.each([['date'], ['time']])(
    'a dismissed %s dialog sends nothing and keeps the start',
    async (mode) => {
      jest.setSystemTime(new Date(2026, 2, 5, 8, 7, 0));
      await openWizard();
      await durationShown();
      press('5 Hour');
      press('Schedule');
      // The time dialog opens only after a date is chosen, so that case has to pass through the
      // first dialog.
      if (mode === 'time') act(() => fakeDateTimePicker.choose(new Date(2026, 2, 9)));
      act(() => fakeDateTimePicker.dismiss());
      await advance(100);

      expect(fakeDateTimePicker.openMode()).toBeNull();
      expect(sent(STEP3)).toHaveLength(0);
      // The start is still the default one, even where 9 March had been chosen before the time
      // dialog was dismissed: a date alone is not kept.
      press('Book Now');
      await waitFor(() => expect(sent(STEP3)).toHaveLength(1));
      expect(bodyOf(STEP3)).toMatchObject({ pickupDateTime: '2026-3-5T9:7+05:30' });
    },
  );

  test.each<[string, Answer]>([
    ['no list', { json: { status: 1, results: null } }],
    [
      'entries that are not records, or lack every field',
      { json: { status: 1, results: [null, 7, {}] } },
    ],
    ['a refusal', { json: { status: 0, message: 'Draft not found' } }],
    ['a page that is not JSON', { status: 502, body: '<html>502</html>' }],
  ])('answers with %s leave a usable screen without an overlay', async (_case, answer) => {
    // Null leaves the draft answer to the callback, and undefined selects the default parameters,
    // whose pickup address is expected on screen below.
    await openWizard(null, undefined, () => {
      for (const path of [DRAFT, CATEGORIES, TYPES, SUB_TYPES]) server().on('GET', path, answer);
      server().on('POST', LOCATION, answer);
    });
    await advance(SECOND_LOAD_MS);
    await settleScreen();

    // Even the refusal that carries a message stays silent, because loading reports nothing by
    // toast.
    expect(fakeToast.shown).toEqual([]);
    expect(screen.getByRole('button', { name: 'Schedule' })).toBeOnTheScreen();
    expect(screen.getByText('Hazratganj, Lucknow')).toBeOnTheScreen();
    press('Schedule');
    // The refusal proves that the button still responds, so nothing is left blocking the screen.
    expect(toasts(SELECT_DURATION)).toEqual([SELECT_DURATION]);
  });

  test('vehicle entries without an id are left out; a draft without its objects shows empty names', async () => {
    // The id "1" is given as text on purpose: it must be accepted like the number.
    server().on('GET', CATEGORIES, {
      json: {
        status: 1,
        results: [
          { vehicle_category_name: 'Ghost' },
          { vehicle_category_id: '1', vehicle_category_name: 'Car' },
        ],
      },
    });
    // The address is a number and the type is a string, so neither can be used as it stands.
    await openWizard({ pickup_location_address: 5, bookingType: 'x' });

    expect(screen.queryByRole('button', { name: 'Ghost' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Car', checked: true })).toBeOnTheScreen();
    // Type and sub-type are both empty, which leaves the space and brackets of the "In Station
    // (Round Trip)" pattern.
    expect(screen.getByText(' ()')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Book Now' })).toBeOnTheScreen();
  });

  test('10,000 vehicle types: a row draws those near the view, and one pressed is the one sent', async () => {
    // Ids start at 100, so an id and its position in the list differ: "Van 2" must be sent as 102,
    // not as 2.
    const many = Array.from({ length: 10_000 }, (_, index) => ({
      vehicle_type_id: 100 + index,
      vehicle_type_name: `Van ${index}`,
      vehicle_type_picture: '',
    }));
    server().on('GET', TYPES, { json: { status: 1, results: many } });
    await openWizard();
    await durationShown();

    expect(await screen.findByRole('radio', { name: 'Van 0' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Van 9999' })).toBeNull();
    // A loose upper limit: the exact number drawn is left open, as long as it is far below 10,000.
    expect(screen.getAllByRole('radio', { name: /^Van / }).length).toBeLessThan(200);
    press('Van 2');
    expect(screen.getByRole('radio', { name: 'Van 2', checked: true })).toBeOnTheScreen();
    press('4 Hour');
    press('Book Now');
    await waitFor(() => expect(currentRoute()?.name).toBe('Offer'));
    expect(bodyOf(STEP3)).toMatchObject({ VehicleCategoryID: 1, VehicleTypeID: 102 });
  });

  test('a draft id that is no number loads nothing and says so', async () => {
    // `openWizard` cannot be used here, as it waits for a draft request that must not be sent.
    await renderApp();
    await settleScreen();
    openAppRoute('AddBooking2', { draftBookingID: 'abc', month: '2' });
    expect(await screen.findByText(NO_DRAFT)).toBeOnTheScreen();
    // Passes the moment of the second load as well, so the count of 0 covers both loads.
    await advance(SECOND_LOAD_MS);

    expect(sent(DRAFT)).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });
});
