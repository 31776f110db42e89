/*
 * Runs the booking status list inside the whole app against a test server and checks the request
 * it sends and the card texts it draws. Most cases go through openStatusList, which starts the
 * app, lets it settle and then opens the route; the web link case starts from a page address
 * instead. The table of odd answers checks that the screen keeps working and which toasts and
 * cards remain.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fakePageAddress, fakeToast } from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import { openAppRoute, renderApp, setUpAppTests } from '../../testing/renderApp';
import type { Answer } from '../../testing/testServer';
import { resetWebLinksForTests } from '../../navigation/webLinks';

const HISTORY = 'booking/v1.0/GetBookingHistory';

/**
 * The two entries differ on purpose: the first has no driver and a fraction in its seconds, the
 * second has a driver with both names and whole seconds.
 */
const ENTRIES = [
  {
    bookingStatus: { booking_status_name: 'Booked' },
    driver: null,
    created_date: '2022-04-05T08:00:10.5',
  },
  {
    bookingStatus: { booking_status_name: 'Driver Assigned' },
    driver: { first_name: 'Ravi', last_name: 'Kumar' },
    created_date: '2022-04-05T08:12:44',
  },
];

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${HISTORY}`]: { json: { status: 1, results: ENTRIES } },
});

beforeEach(resetWebLinksForTests);

/**
 * The app settles once before the route is opened, so the start-up calls are finished, and once
 * more afterwards, so the history answer has been drawn when a test starts to look.
 */
async function openStatusList(bookingId: number | string = 42) {
  await renderApp();
  await settleScreen();
  openAppRoute('StatusList', { booking_id: bookingId });
  await waitFor(() => expect(screen.getByText('Booking Status List')).toBeOnTheScreen());
  await settleScreen();
}

/** The texts of the list's cards, top to bottom. */
const cardTexts = () =>
  screen
    .queryAllByText(/^Create Date :|^(Booked|Driver Assigned)/)
    .map((node) => String(node.props.children));

describe('StatusListScreen', () => {
  test('shows each status with its driver and its date as sent, in the order received', async () => {
    await openStatusList();

    expect(test$.server.requestsTo(HISTORY)[0].query).toBe('companyID=3&bookingID=42');
    // Without a driver the status is followed by two spaces instead of a colon and a name. The
    // date keeps its day, swaps the T for two spaces and is cut after the minutes, so
    // 2022-04-05T08:00:10.5 reads 2022-04-05  08:00.
    expect(cardTexts()).toEqual([
      'Booked  ',
      'Create Date : 2022-04-05  08:00',
      'Driver Assigned : Ravi Kumar',
      'Create Date : 2022-04-05  08:12',
    ]);
  });

  test('a web link hands the booking over as its text', async () => {
    // Set before the app is rendered, so that it is already there at start-up. The id arrives as
    // the text 42, yet the query below has to equal the one from a numeric id.
    fakePageAddress.query = '?open=StatusList&booking_id=42';
    await renderApp();
    await waitFor(() => expect(test$.server.requestsTo(HISTORY)).toHaveLength(1));
    await settleScreen();

    expect(test$.server.requestsTo(HISTORY)[0].query).toBe('companyID=3&bookingID=42');
    expect(screen.getByText('Driver Assigned : Ravi Kumar')).toBeOnTheScreen();
  });

  // Each row gives a name, the server's answer, the expected toasts and the expected card texts.
  // In the broken entries, null and 3 yield no card, while the object still gets one with an empty
  // date. Its status line does not match the pattern in cardTexts, so one text is expected rather
  // than two.
  test.each<[string, Answer, string[], string[]]>([
    ['no history', { json: { status: 1, results: [] } }, [], []],
    ['no list at all', { json: { status: 1 } }, [], []],
    [
      'broken entries',
      {
        json: {
          status: 1,
          results: [null, 3, { driver: 'Ravi', bookingStatus: 'Booked', created_date: 20220405 }],
        },
      },
      [],
      ['Create Date :   '],
    ],
    [
      'a refusal that still carries a list',
      { json: { status: 0, message: 'Not yours', results: [ENTRIES[0]] } },
      ['Not yours'],
      ['Booked  ', 'Create Date : 2022-04-05  08:00'],
    ],
    ['a page that is not JSON', { body: '<html>oops</html>' }, ['Network Problem...!'], []],
  ])('an answer with %s: no crash, no overlay', async (_case, answer, toasts, texts) => {
    // Replaces the default answer before the screen opens, because the history request goes out on
    // opening.
    test$.server.on('GET', HISTORY, answer);
    await openStatusList();

    expect(overlayShown()).toBe(false);
    expect(fakeToast.shown).toEqual(toasts);
    expect(cardTexts()).toEqual(texts);
  });
});
