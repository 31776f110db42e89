/*
 * Runs the edit profile screen inside the whole rendered app against a fake server and checks what
 * it shows, what it requests and what it sends on save. Shared answers are registered once for the
 * suite, and a test that needs another answer overrides it before the request in question goes
 * out. One helper opens the screen with a record and waits for its lookups, so the tests start
 * from a settled form. The pickers are then driven through their native change event, and the
 * recorded requests and toasts serve as evidence.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ResponseEnvelope } from '../../api/envelope';
import { fakeLog, fakeToast } from '../../platform/fakes';
import { expectConsoleWarn } from '../../testing/consoleGuard';
import { HOME_ANSWERS, settleScreen } from '../../testing/fieldWorkspace';
import { currentRoute, openAppRoute, renderApp, setUpAppTests } from '../../testing/renderApp';
import type { Answer, RecordedRequest } from '../../testing/testServer';

const SAVE = 'client/v1.0/UpdateClientProfile/';
const STATES = 'masters/v1.0/GetStateListAPI/';

/**
 * Keyed by the part of the query that varies, so each country has its own states and a request
 * with the wrong country would show the wrong rows.
 */
const STATES_BY_COUNTRY: Record<string, unknown[]> = {
  'countryID=1': [{ state_id: 10, state_name: 'Karnataka' }],
  'countryID=2': [{ state_id: 20, state_name: 'Bagmati' }],
};

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  'GET masters/v1.0/GetCountryListAPI/': {
    json: {
      status: 1,
      results: [
        { country_id: 1, country_name: 'India' },
        { country_id: 2, country_name: 'Nepal' },
      ],
    },
  },
  'GET masters/v1.0/GetGenderListAPI/': {
    json: { status: 1, results: [{ gender_id: 2, gender_name: 'Female' }] },
  },
  // Removes the constant company prefix before the lookup: 'companyID=3&countryID=2' becomes
  // 'countryID=2' and gives Bagmati. An unlisted key such as 'countryID=' gives an empty list, not
  // an error.
  [`GET ${STATES}`]: (request: RecordedRequest): Answer => ({
    json: {
      status: 1,
      results: STATES_BY_COUNTRY[(request.query ?? '').replace(/^companyID=3&/, '')] ?? [],
    },
  }),
  'GET masters/v1.0/GetDistrictListAPI/': {
    json: { status: 1, results: [{ district_id: 100, district_name: 'Bengaluru Urban' }] },
  },
  [`POST ${SAVE}`]: { json: { status: 1, message: 'Profile updated' } },
});

/**
 * The ids match entries in the lists above, so each picker has a row to select. The postal code is
 * a number on purpose: the form has to turn it into text.
 */
const RECORD: ResponseEnvelope = {
  firstName: 'Asha',
  lastName: 'Rao',
  email: 'asha.rao@tarnwick.example',
  genderID: 2,
  address: '12 MG Road',
  countryID: 1,
  stateID: 10,
  districtID: 100,
  city: 'Bengaluru',
  postalCode: 560001,
};

/**
 * Overrides must be registered before this call, because the lookups go out while the screen
 * opens. It returns the reload mock so that a test can check whether the opener was told to
 * refresh.
 */
async function openEditProfile(record: ResponseEnvelope | undefined, reload = jest.fn()) {
  await renderApp();
  await settleScreen();
  // The opener's `reload` is a function in the route's params: React Navigation warns that such
  // a state cannot be saved (once per file).
  expectConsoleWarn(/^Non-serializable values were found in the navigation state/, {
    oncePerFile: true,
  });
  openAppRoute('EditProfile', { GetUserInformation: record, reload });
  // The states are requested once on opening, even without a record, which makes that request a
  // usable sign that the screen has mounted. Settling afterwards lets the remaining answers
  // arrive.
  await waitFor(() => expect(test$.server.requestsTo(STATES)).toHaveLength(1));
  await settleScreen();
  return reload;
}

const pickerOf = (label: string) => screen.getByLabelText(label);
const chosenLabel = (label: string) => {
  // The Android picker's native view names the chosen row `selected`, the iOS one `selectedIndex`.
  const { items, selected, selectedIndex } = pickerOf(label).props as {
    items: { label: string }[];
    selected?: number;
    selectedIndex?: number;
  };
  // The ?? operator keeps an index of 0, which is the placeholder row; || would skip it. With
  // neither property present the index is -1, no item is found and the result is undefined.
  return items[selected ?? selectedIndex ?? -1]?.label;
};

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));

describe('EditProfileScreen', () => {
  test('fills the form from the record and loads the four lists for it', async () => {
    await openEditProfile(RECORD);

    const lookups = [
      'GetCountryListAPI',
      'GetGenderListAPI',
      'GetStateListAPI',
      'GetDistrictListAPI',
    ];
    // Log labels carry a ' data' ending, which is cut off to leave the bare lookup name.
    const sent = fakeLog.lines.map((line) => line.label.replace(/ data$/, ''));
    // The filter drops other log lines but keeps their order, so this checks both that each lookup
    // was logged exactly once and that they came in this sequence.
    expect(sent.filter((name) => lookups.includes(name))).toEqual(lookups);
    expect(screen.getByLabelText('Enter Postal Code').props.value).toBe('560001');
    expect(screen.getByLabelText('Enter City Name').props.value).toBe('Bengaluru');
    expect(chosenLabel('Select Country')).toBe('India');
    expect(chosenLabel('Select State')).toBe('Karnataka');
    expect(chosenLabel('Select District')).toBe('Bengaluru Urban');
    expect(chosenLabel('Select Gender')).toBe('Female');
    expect(pickerOf('Select Gender').props.items[0].label).toBe(' Select Gender ');
    expect(test$.server.requestsTo(STATES)[0].query).toBe('companyID=3&countryID=1');
    expect(test$.server.requestsTo('masters/v1.0/GetDistrictListAPI/')[0].query).toBe(
      'companyID=3&stateID=10',
    );
  });

  test('another country loads its states and clears the state and district it had', async () => {
    await openEditProfile(RECORD);
    // The second value is the row index. Row 0 is the placeholder and India is row 1, so row 2 is
    // Nepal, whose id also happens to be 2.
    fireEvent(pickerOf('Select Country'), 'valueChange', '2', 2);
    await waitFor(() => expect(test$.server.requestsTo(STATES)).toHaveLength(2));
    await settleScreen();

    expect(test$.server.requestsTo(STATES)[1].query).toBe('companyID=3&countryID=2');
    // Bagmati is on offer by now, but nothing has been chosen from the new list, so the picker
    // falls back to its first row.
    expect(chosenLabel('Select State')).toBe(' Select State ');
    expect(chosenLabel('Select District')).toBe(' Select District ');
    save();
    await waitFor(() => expect(test$.server.requestsTo(SAVE)).toHaveLength(1));
    expect(test$.server.requestsTo(SAVE)[0].json).toMatchObject({
      countryID: 2,
      stateID: null,
      districtID: null,
    });
  });

  // Each row gives the picker, the lookup its change should trigger with the query ending, and the
  // fields that become null on save. A null lookup means that the choice must send no request at
  // all.
  test.each([
    [
      'the state placeholder',
      'Select State',
      'GetDistrictListAPI',
      'stateID=',
      { stateID: null, districtID: null },
    ],
    [
      'the country placeholder',
      'Select Country',
      'GetStateListAPI',
      'countryID=',
      { countryID: null, stateID: null, districtID: null },
    ],
    ['the gender placeholder', 'Select Gender', null, null, { genderID: null }],
    ['the district placeholder', 'Select District', null, null, { districtID: null }],
  ])('choosing %s', async (_case, picker, lookup, query, saved) => {
    await openEditProfile(RECORD);
    // Opening the screen has already sent requests, so the count is taken here and only those
    // after it are compared.
    const before = test$.server.requests.length;
    fireEvent(pickerOf(picker), 'valueChange', '0', 0);
    await settleScreen();

    const sent = test$.server.requests.slice(before);
    // Compares the full list, so an extra request fails the test too. A cleared parent is still
    // looked up, with an empty id: 'companyID=3&stateID='.
    expect(sent.map((r) => [r.path, r.query])).toEqual(
      lookup ? [[`masters/v1.0/${lookup}/`, `companyID=3&${query}`]] : [],
    );
    save();
    await waitFor(() => expect(test$.server.requestsTo(SAVE)).toHaveLength(1));
    // A country or state choice clears what depended on it; the other fields stay.
    expect(test$.server.requestsTo(SAVE)[0].json).toMatchObject({
      countryID: 1,
      stateID: 10,
      districtID: 100,
      genderID: 2,
      ...saved,
    });
  });

  // Each lookup is malformed in a different way: an object as an id, a null and a bare text as
  // entries, an array as the whole answer, an object in place of the list, and a number as a name.
  test('hostile lookup answers: no crash, no overlay left, only usable entries offered', async () => {
    test$.server.on('GET', 'masters/v1.0/GetCountryListAPI/', {
      json: { status: 1, results: [{ country_id: { id: 1 }, country_name: 'Odd' }, null, 'x'] },
    });
    test$.server.on('GET', 'masters/v1.0/GetGenderListAPI/', { json: ['not', 'an', 'object'] });
    test$.server.on('GET', STATES, { json: { status: 1, results: { not: 'a list' } } });
    test$.server.on('GET', 'masters/v1.0/GetDistrictListAPI/', {
      json: { status: 1, results: [{ district_id: 100, district_name: 7 }] },
    });
    await openEditProfile(RECORD);

    const labels = (picker: string) =>
      (pickerOf(picker).props.items as { label: string }[]).map((item) => item.label);
    expect(labels('Select Country')).toEqual([' Select Country ']);
    expect(labels('Select Gender')).toEqual([' Select Gender ']);
    expect(labels('Select State')).toEqual([' Select State ']);
    // The numeric name 7 is kept and shown as text, because its id is usable. It is also the
    // record's district, so it ends up selected.
    expect(labels('Select District')).toEqual([' Select District ', '7']);
    expect(chosenLabel('Select District')).toBe('7');
  });

  test('a saved profile: the message, "Please Refresh", the opener reloads, the screen closes', async () => {
    const reload = await openEditProfile(RECORD);
    fireEvent.changeText(screen.getByLabelText('Enter First Name'), 'Asha K');
    save();
    // Leaving the route is the last step of a save, so the toasts and the reload call have
    // happened by the time this passes.
    await waitFor(() => expect(currentRoute()?.name).not.toBe('EditProfile'));

    const body = test$.server.requestsTo(SAVE)[0].json as Record<string, unknown>;
    // Compares names and order exactly, so an added, dropped or renamed field fails here. The
    // record's 'city' is sent as 'cityName'.
    expect(Object.keys(body)).toEqual([
      'companyID',
      'userID',
      'firstName',
      'lastName',
      'email',
      'genderID',
      'address',
      'countryID',
      'stateID',
      'districtID',
      'cityName',
      'postalCode',
    ]);
    // The company and user ids are not among the values the screen passes to the hook. The postal
    // code goes out as the text the field holds, although the record had a number.
    expect(body).toMatchObject({
      companyID: 3,
      userID: 41,
      firstName: 'Asha K',
      cityName: 'Bengaluru',
      postalCode: '560001',
    });
    // Looks at the last two toasts only, which fixes their order: the server's message first, then
    // the request to refresh.
    expect(fakeToast.shown.slice(-2)).toEqual(['Profile updated', 'Please Refresh']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The first row is a well-formed answer with status 0, whose own message is shown. The second
  // cannot be parsed as JSON and gives the general network message.
  test.each([
    ['a refusal', { json: { status: 0, message: 'Enter a valid email' } }, 'Enter a valid email'],
    ['an answer that is not JSON', { status: 502, body: '<html></html>' }, 'Network Problem...!'],
  ])('%s keeps the form open with the entries', async (_case, answer, toast) => {
    test$.server.on('POST', SAVE, answer);
    const reload = await openEditProfile(RECORD);
    fireEvent.changeText(screen.getByLabelText('Enter Email'), 'not-an-email');
    save();
    await waitFor(() => expect(fakeToast.shown).toContain(toast));
    // Gives a wrongly triggered close or reload time to happen; without this wait the negative
    // checks below could pass too early.
    await settleScreen();

    expect(currentRoute()?.name).toBe('EditProfile');
    expect(screen.getByLabelText('Enter Email').props.value).toBe('not-an-email');
    expect(fakeToast.shown).not.toContain('Please Refresh');
    expect(reload).not.toHaveBeenCalled();
  });

  // Missing texts are sent as empty strings and missing ids as null, so the body keeps the same
  // fields as for a full record.
  test('opened without a record: empty fields, placeholders chosen, no crash on save', async () => {
    await openEditProfile(undefined);

    expect(screen.getByLabelText('Enter Postal Code').props.value).toBe('');
    expect(chosenLabel('Select Country')).toBe(' Select Country ');
    save();
    await waitFor(() => expect(test$.server.requestsTo(SAVE)).toHaveLength(1));
    expect(test$.server.requestsTo(SAVE)[0].json).toMatchObject({
      firstName: '',
      countryID: null,
      postalCode: '',
    });
  });
});
