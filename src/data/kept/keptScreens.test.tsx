/*
 * Renders the whole app over fake connectivity, geocoding, server and shelf, and checks which kept
 * answers reach the screen. Tests put answers on the shelf under the same owner and load key that
 * the screens work out for themselves, then open the app offline, with a failing load or as
 * another user. The kept values differ from the served ones, so the visible text tells which
 * source was drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeConnectivity, fakeGeocoder, fakeKeptShelf, fakeLog } from '../../platform/fakes';
import { choosePicker, HOME_ANSWERS, settleScreen } from '../../testing/fieldWorkspace';
import {
  advance,
  openAppRoute,
  renderApp,
  setUpAppTests,
  TEST_LOGIN_INFO,
} from '../../testing/renderApp';
import { keepAnswer, keptAnswer, keptOwner, loadKey } from './keptAnswers';

const P = 'project/v1.0/';
const PROJECT = { Project_id: 7, Project_name: 'Gomti Riverfront Footbridge' };
const OWNER = keptOwner(TEST_LOGIN_INFO) as string;
/**
 * Months count from 0, so this is 2 January. It is local time, as is the text in `SAVED_LINE`, so
 * the two agree in any time zone.
 */
const SAVED_AT = new Date(2027, 0, 2, 18, 5).getTime();
const SAVED_LINE = 'shown as saved at 02-Jan-2027 18:05';

/**
 * The count of 9 marks the kept answer, since the server's answer shows 5; likewise the kept role
 * is "Site Engineer" where the served one is "Engineer".
 */
const KEPT_COUNTS = { status: 1, MyTotalProject: 9, MyLastAttendanceDate: '2027-01-02T08:00:00' };
const KEPT_TITLE = { status: 1, fullname: 'Asha Rao', role: 'Site Engineer' };
const KEPT_ROW = {
  address: 'Pier 2',
  material_brand_name: 'Kept Brand',
  created_by: { first_name: 'Asha', last_name: 'Rao' },
  materialType: { material_type_name: 'Steel' },
  material_procurement_date: '2027-01-02T10:22:33',
};

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${P}GetMaterialProcurementList/`]: { json: { status: 1, results: [] } },
  [`GET ${P}GetMaterialTypeList/`]: { json: { status: 1, results: [] } },
});

/**
 * The order matters: the first test compares this list with the logged names in the order they
 * were sent.
 */
const HOME_LOADS = ['UpdateUserCurrentLocation', 'UpdateUserFCMToken', 'GetHomePageCount'];
const sentHomeLoads = () =>
  fakeLog.lines
    .map((line) => line.label.replace(/ data$/, ''))
    .filter((name) => HOME_LOADS.includes(name));

/**
 * The requests must match what Home sends, apart from field order and number or text ids; any
 * other difference gives another load key and nothing is found.
 */
async function keepHome(owner = OWNER) {
  await keepAnswer(owner, loadKey('GetHomePageCount', { companyID: 3 }), KEPT_COUNTS, SAVED_AT);
  await keepAnswer(owner, loadKey('UpdateUserFCMToken', { FCMToken: '' }), KEPT_TITLE, SAVED_AT);
}

/**
 * Sets the state without emitting a change, so it is called before the app is rendered.
 */
function goOffline() {
  fakeConnectivity.state = { isConnected: false };
  fakeGeocoder.fallback = { error: 'Network request failed' };
}

// The clock stands in January 2027, the month named by the kept procurement request, and on the
// day after `SAVED_AT`.
beforeEach(() => {
  jest.setSystemTime(new Date(2027, 0, 3, 9, 0));
});

describe('kept answers on screen', () => {
  test('offline, Home shows what was saved with its time, then loads as ever when the connection is back', async () => {
    await keepHome();
    goOffline();
    await renderApp();

    expect(await screen.findByText(`Offline: ${SAVED_LINE}`)).toBeOnTheScreen();
    expect(screen.getByText('  -  9')).toBeOnTheScreen();
    expect(screen.getByText('Last Attendance : 2027-01-02 08:00')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Asha Rao(Site Engineer)' })).toBeOnTheScreen();
    expect(screen.queryByText(/Your address could not be found/)).toBeNull();
    // Home's own loads are not sent while offline, so what is on screen can only come from the
    // shelf.
    expect(test$.server.requests).toHaveLength(1); // the version check only

    // Cleared before the connection event, because that event starts the loads again and they
    // should not meet the failed lookup.
    fakeGeocoder.fallback = null;
    act(() => fakeConnectivity.emit({ isConnected: true }));
    await waitFor(() => expect(screen.getByText('  -  5')).toBeOnTheScreen());
    await settleScreen();
    expect(sentHomeLoads()).toEqual(HOME_LOADS);
    // Each served answer takes its load off the list of kept ones shown; once none is left there
    // is no saved time to tell.
    expect(screen.queryByText(new RegExp(SAVED_LINE))).toBeNull();
    expect(screen.getByRole('header', { name: 'Asha Rao(Engineer)' })).toBeOnTheScreen();
  });

  test('offline with nothing saved, Home and a record list say "No connection", not the address or list texts', async () => {
    goOffline();
    await renderApp();
    expect(await screen.findByText('No connection')).toBeOnTheScreen();
    expect(screen.queryByText(/Your address could not be found/)).toBeNull();

    openAppRoute('ProcurementList', PROJECT);
    await waitFor(() => expect(screen.getByText('No connection')).toBeOnTheScreen());
    expect(screen.queryByText('Please add your Material Procurement')).toBeNull();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  test('online, a load that fails leaves its kept answer, said to be not updated', async () => {
    await keepHome();
    // Only the counts fail. Their kept answer stays on screen, and the failed load turns the line
    // from "Offline" to "Not updated".
    test$.server.on('POST', 'accounts/v1.0/GetHomePageCount/', {
      status: 502,
      body: '<html>down</html>',
    });
    await renderApp();
    expect(await screen.findByText(`Not updated: ${SAVED_LINE}`)).toBeOnTheScreen();
    expect(screen.getByText('  -  9')).toBeOnTheScreen();
    // The token update answered: its title replaced the kept one.
    expect(screen.getByRole('header', { name: 'Asha Rao(Engineer)' })).toBeOnTheScreen();
  });

  test("answers are kept per user: the server's answer replaces the kept one, another user never sees it", async () => {
    // The owner is built from company and user, so changing the user id alone puts these answers
    // out of the signed-in user's reach.
    await keepHome(keptOwner({ ...TEST_LOGIN_INFO, userID: 42 }) as string);
    await renderApp();
    await waitFor(() => expect(screen.getByText('  -  5')).toBeOnTheScreen());
    await settleScreen();
    expect(screen.queryByText('  -  9')).toBeNull();
    // The served answer is written only after the next frame and without the screen waiting for
    // it, hence the repeated read. The expected value goes through JSON because the shelf holds
    // text, which drops undefined fields.
    await waitFor(async () =>
      expect(
        (await keptAnswer(OWNER, loadKey('GetHomePageCount', { companyID: 3 })))?.answer,
      ).toEqual(
        JSON.parse(JSON.stringify(HOME_ANSWERS['POST accounts/v1.0/GetHomePageCount/'])).json,
      ),
    );
  });

  test('a procurement month shows its kept rows offline; a month chosen offline with none kept shows none', async () => {
    // The fields may stand in any order, as the load key sorts them.
    const request = { procurementMonth: '2027-1-01', projectID: 7 };
    await keepAnswer(
      OWNER,
      loadKey('GetMaterialProcurementList', request),
      { status: 1, results: [KEPT_ROW] },
      SAVED_AT,
    );
    goOffline();
    await renderApp();
    openAppRoute('ProcurementList', PROJECT);
    expect(await screen.findByText('Steel | Kept Brand')).toBeOnTheScreen();
    expect(screen.getByText(`Offline: ${SAVED_LINE}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Procurement filter' }));
    // Another month is another load key. Nothing is kept under it, so the rows of the earlier
    // month must leave the screen rather than stand under the wrong month.
    choosePicker('Procurement month', 1);
    await waitFor(() => expect(screen.queryByText('Steel | Kept Brand')).toBeNull());
    await waitFor(() => expect(screen.getAllByText('No connection').length).toBeGreaterThan(0));
    expect(screen.getAllByText('No connection').length).toBeGreaterThan(0);
  });

  test('signing out removes every kept answer', async () => {
    await keepHome();
    await renderApp();
    await settleScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await advance(0);
    // Clearing waits its turn behind shelf work already queued, so the count may reach zero a
    // little later. Zero means that the index is gone as well as the answers.
    await waitFor(() => expect(fakeKeptShelf.texts.size).toBe(0));
  });
});
