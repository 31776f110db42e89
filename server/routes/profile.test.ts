/*
 * Exercises the master lists and the saving of a profile through real requests to one test server.
 * The user signs in once, and every request carries that token. Profile saves go to
 * `UpdateClientProfile`, and their effect is checked through a later request or directly in the
 * users table. The server is shared, so a saved profile remains for the tests that follow.
 */
import { auth, startTestServer, SUPERVISOR, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
let userID: number;

beforeAll(async () => {
  server = await startTestServer();
  const session = await server.signIn();
  token = session.token;
  userID = Number(session.info.userID);
});
afterAll(() => server.close());

/**
 * Gives back only the parsed body, so the tests of master lists tell a refusal by its status 0,
 * not by the HTTP code.
 */
const lookup = async (path: string) =>
  (
    await server.call({ method: 'GET', url: `/api/masters/v1.0/${path}`, headers: auth(token) })
  ).json();

describe('master lists', () => {
  test('countries and genders', async () => {
    // Other countries may be in the list; the genders below must match exactly and in this order.
    expect(await lookup('GetCountryListAPI/?companyID=1')).toMatchObject({
      status: 1,
      results: expect.arrayContaining([{ country_id: 1, country_name: 'India' }]),
    });
    expect((await lookup('GetGenderListAPI/?companyID=1')).results).toEqual([
      { gender_id: 1, gender_name: 'Male' },
      { gender_id: 2, gender_name: 'Female' },
      { gender_id: 3, gender_name: 'Other' },
    ]);
  });

  // An empty `countryID=` means that nothing was chosen and gives an empty list, as does 999,
  // which no country has. Neither is an error.
  test.each([
    [
      'states of a country',
      'GetStateListAPI/?companyID=1&countryID=2',
      [{ state_id: 5, state_name: 'Bagmati', country_id: 2 }],
    ],
    ['states when no country is chosen', 'GetStateListAPI/?companyID=1&countryID=', []],
    ['states of an unknown country', 'GetStateListAPI/?companyID=1&countryID=999', []],
    [
      'districts of a state',
      'GetDistrictListAPI/?companyID=1&stateID=6',
      [
        { district_id: 14, district_name: 'Colombo', state_id: 6 },
        { district_id: 15, district_name: 'Gampaha', state_id: 6 },
      ],
    ],
    ['districts when no state is chosen', 'GetDistrictListAPI/?companyID=1&stateID=', []],
  ])('%s', async (_case, path, results) => {
    expect(await lookup(path)).toEqual({
      status: 1,
      message: expect.any(String),
      count: results.length,
      results,
    });
  });

  // The value decodes to "1 OR 1=1". It starts with a digit, so this also shows that the whole
  // text must be a number, not just its beginning.
  test('a parent id that is not a number is refused', async () => {
    expect(await lookup('GetStateListAPI/?companyID=1&countryID=1%20OR%201%3D1')).toEqual({
      status: 0,
      message: 'countryID must be a record number.',
    });
  });
});

describe('UpdateDriverProfile', () => {
  // A function rather than a constant, because `userID` is set in `beforeAll`, after this block
  // has been read. Each call also gives a fresh object that a test can alter freely.
  const valid = () => ({
    companyID: 1,
    userID,
    firstName: 'Asha',
    lastName: 'Verma-Singh',
    email: 'asha.vs@tarnwick.example',
    genderID: 2,
    address: 'Flat 3, Aliganj',
    countryID: 1,
    stateID: 2,
    districtID: 6,
    cityName: 'Pune',
    postalCode: '411001',
  });
  const save = (payload: Record<string, unknown>) =>
    server.call({
      method: 'POST',
      url: '/api/client/v1.0/UpdateClientProfile/',
      headers: auth(token),
      payload,
    });

  test('saves the profile, which the next information request shows', async () => {
    expect((await save(valid())).json()).toEqual({
      status: 1,
      message: 'Your profile has been updated.',
    });
    // The saved values are read back through a different operation. There `cityName` returns as
    // `city`, and `fullname` is made of the two names.
    const info = await server.call({
      method: 'POST',
      url: '/api/accounts/v1.0/GetUserInformation/',
      headers: auth(token),
      payload: { companyID: 1 },
    });
    expect(info.json()).toMatchObject({
      firstName: 'Asha',
      lastName: 'Verma-Singh',
      fullname: 'Asha Verma-Singh',
      email: 'asha.vs@tarnwick.example',
      address: 'Flat 3, Aliganj',
      countryID: 1,
      stateID: 2,
      districtID: 6,
      city: 'Pune',
      postalCode: '411001',
    });
  });

  test('unchosen pickers (null) and a numeric postal code are accepted', async () => {
    // All four pickers are null together, so no state or district is left without its parent.
    const response = await save({
      ...valid(),
      genderID: null,
      countryID: null,
      stateID: null,
      districtID: null,
      postalCode: 226001,
    });
    expect(response.json()).toMatchObject({ status: 1 });
  });

  // Each case changes one field of a valid profile, so the message can come only from that field
  // or from its clash with the others. Country 2 is in the list but does not own state 2, which
  // `valid` still sends, so the state is refused; district 1 fails against state 2 in the same
  // way. A name of 51 characters is one over the limit, and one of spaces counts as missing.
  test.each([
    [{ email: 'not-an-email' }, 'Enter a valid e-mail address.'],
    [{ firstName: '   ' }, 'First name is required.'],
    [{ firstName: 'x'.repeat(51) }, 'First name must be at most 50 characters.'],
    [{ postalCode: '12' }, 'Enter a valid postal code.'],
    [{ genderID: 9 }, 'Select a gender from the list.'],
    [{ countryID: 77 }, 'Select a country from the list.'],
    [{ countryID: 2 }, 'Select a state of the chosen country.'],
    [{ districtID: 1 }, 'Select a district of the chosen state.'],
    [{ stateID: 'Maharashtra' }, 'stateID must be a record number.'],
  ])('refuses %j with a message and keeps the stored profile', async (change, message) => {
    // The whole row is compared, so a save that stored some fields before refusing would be
    // noticed.
    const before = server.query('SELECT * FROM users WHERE user_id = ?', userID);
    const response = await save({ ...valid(), ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message });
    expect(server.query('SELECT * FROM users WHERE user_id = ?', userID)).toEqual(before);
  });

  test('another user’s profile cannot be changed', async () => {
    const supervisorId = server.query<{ user_id: number }>(
      'SELECT user_id FROM users WHERE username = ?',
      SUPERVISOR.username,
    )[0].user_id;
    // The payload is valid apart from the user it names, so the 403 can come only from the
    // ownership rule.
    const response = await save({ ...valid(), userID: supervisorId });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      status: 0,
      message: 'You can only change your own profile.',
    });
    // The request sent "Asha", so finding "Ravi" shows that nothing was written.
    expect(server.query('SELECT first_name FROM users WHERE user_id = ?', supervisorId)).toEqual([
      { first_name: 'Ravi' },
    ]);
  });
});
