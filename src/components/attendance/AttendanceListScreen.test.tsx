/*
 * Drives the attendance list through the rendered app, starting at the home screen, with a test
 * server and fakes for the camera, position, geocoder, toasts and upload. The default answers
 * describe an opening that succeeds; a test for another case replaces single answers or queues
 * fake results before the step that uses them. Afterwards the recorded requests are read back, so
 * the tests cover what was asked as well as what is shown. The clock is set before each test,
 * which keeps the expected months fixed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  FAKE_ADDRESS,
  fakeCamera,
  fakeGeocoder,
  fakeLog,
  fakePosition,
  fakeToast,
  fakeUpload,
} from '../../platform/fakes';
import {
  HOME_ANSWERS,
  openFromHome,
  overlayShown,
  settleScreen,
} from '../../testing/fieldWorkspace';
import { renderApp, setUpAppTests, TEST_TOKEN } from '../../testing/renderApp';
import { gate, type RecordedRequest } from '../../testing/testServer';
import { NO_ATTENDANCE } from './AttendanceListScreen';
import { LIST_NOT_LOADED } from '../../data/useScreenCalls';

/**
 * The paths serve twice: behind a method name as keys for the answers, and alone to look up the
 * recorded requests.
 */
const LIST = 'attendance/v1.0/GetAttendanceList/';
const YEARS = 'attendance/v1.0/GetAttendanceYear/';
const ALLOWED = 'attendance/v1.0/IsAllowToAddAttendance/';
const ADD = 'attendance/v1.0/AddAttendance/';

/**
 * The second row has the wrong type in each field: null for the date, a number for the address and
 * an object for the picture. It shows how the list copes with a partly unusable row.
 */
const ROWS = [
  {
    attendance_date_time: '2022-04-05T08:15:00',
    address: 'Gate 2, Hebbal',
    attendance_image_s3_url: 'http://media.example/a1.jpg',
  },
  { attendance_date_time: null, address: 42, attendance_image_s3_url: {} },
];

/**
 * The home answers are needed too, because each test passes through the home screen. They are
 * spread first, so an attendance entry with the same key would win.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`POST ${YEARS}`]: {
    json: {
      status: 1,
      results: [
        { year_id: 2022, year_name: '2022' },
        { year_id: 2023, year_name: '2023' },
        { year_id: 2024, year_name: '2024' },
      ],
    },
  },
  [`GET ${LIST}`]: { json: { status: 1, results: ROWS } },
  [`POST ${ALLOWED}`]: { json: { status: 1, message: 'You can add' } },
  [`POST ${ADD}`]: { json: { status: 1, message: 'Attendance added successfully' } },
});

/**
 * The list is a GET request, so its month travels in the query: "attendanceMonth=2024-3-01"
 * becomes "2024-3-01". A request without a query gives an empty text.
 */
const monthAsked = (request: RecordedRequest) =>
  decodeURIComponent((request.query ?? '').replace(/^attendanceMonth=/, ''));
/**
 * Lists the months of all list requests so far, so its length also tells how often the list was
 * loaded.
 */
const listMonths = () => test$.server.requestsTo(LIST).map(monthAsked);

/**
 * The first row's 2022-04-05T08:15:00 as the screen writes it, with a space for the T and without
 * seconds.
 */
const FIRST_ROW = 'Date : 2022-04-05 08:15';

/** Opens the drawer's attendance list and waits for `shown` (by default the first row). */
async function openAttendance(shown = FIRST_ROW) {
  // The first attendance requests go out during these steps, so a test that needs another opening
  // answer has to set it before calling this.
  await renderApp();
  await openFromHome('Attendance');
  await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
  await settleScreen();
}

beforeEach(() => {
  // The month argument counts from 0, so 2 is March and the requests carry "2024-3-01".
  jest.setSystemTime(new Date(2024, 2, 15, 10, 0));
});

describe('AttendanceListScreen', () => {
  test('opens in March 2024: the month of the year in use, the year list for 2022, the rows', async () => {
    await openAttendance();

    // Exactly one list request, with the month not padded to two digits.
    expect(listMonths()).toEqual(['2024-3-01']);
    // The year list goes out as a JSON body with 2022, although the clock says 2024; only its
    // month follows the clock.
    expect(test$.server.requestsTo(YEARS).map((r) => r.json)).toEqual([
      { attendanceMonth: '2022-3-01' },
    ]);
    expect(test$.server.requestsTo(ALLOWED).map((r) => r.json)).toEqual([{ companyID: 3 }]);
    expect(test$.server.requestsTo(LIST)[0].headers.authorization).toBe(`token ${TEST_TOKEN}`);

    expect(screen.getByText(FIRST_ROW)).toBeOnTheScreen();
    expect(screen.getByText('Gate 2, Hebbal')).toBeOnTheScreen();
    // A row without a date-time, a text address or a picture shows what it can.
    expect(screen.getByText('Date : ')).toBeOnTheScreen();
    // Two rows but one photo button, because only the first row has a text as its picture address.
    expect(screen.getAllByRole('button', { name: /^Attendance photo / })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Add attendance' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Attendance List menu' })).toBeOnTheScreen();
  });

  test('a thumbnail opens the picture viewer on its photo; the cross closes it', async () => {
    await openAttendance();
    // Photo buttons are numbered from 1, so this is the row at index 0.
    fireEvent.press(screen.getByRole('button', { name: 'Attendance photo 1' }));

    expect(screen.getByLabelText('Attendance photo enlarged').props.source).toEqual({
      uri: 'http://media.example/a1.jpg',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close attendance photo' }));
    expect(screen.queryByLabelText('Attendance photo enlarged')).toBeNull();
  });

  test('a month without rows: the empty text, and the plus button while adding is allowed', async () => {
    // Status 1 with an empty list is a real answer about a month without rows, unlike the {}
    // answer tested further down.
    test$.server.on('GET', LIST, { json: { status: 1, results: [] } });
    await openAttendance(' Please add your Attendance ');

    fireEvent.press(screen.getByRole('button', { name: 'Add attendance' }));
    await waitFor(() => expect(screen.getByText('My Today Attendance')).toBeOnTheScreen());
    // The panel appears after the camera was asked once. No photo is queued here, so the fake's
    // default result is what opens it.
    expect(fakeCamera.requests).toHaveLength(1);
  });

  test('a list answered {} could not be loaded, and is no empty month', async () => {
    // This answer has neither a status nor results, so it says nothing about the month.
    test$.server.on('GET', LIST, { json: {} });
    await openAttendance(LIST_NOT_LOADED);
    // The empty text would claim that the month has no rows, so it must be absent when the list is
    // unknown.
    expect(screen.queryByText(NO_ATTENDANCE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again to load attendance' })).toBeOnTheScreen();
  });

  test('the year list answer leaves the overlay to the list and the allowance', async () => {
    // Holding back the other two answers makes sure that the year answer comes first and alone.
    const list = gate();
    const allowance = gate();
    // A refusal is used so that the less usual path of the year answer is covered as well.
    test$.server.on('POST', YEARS, { json: { status: 0, message: 'No years yet' } });
    test$.server.on('GET', LIST, { json: { status: 1, results: ROWS }, hold: list.hold });
    test$.server.on('POST', ALLOWED, { json: { status: 1 }, hold: allowance.hold });
    await renderApp();
    await openFromHome('Attendance');
    // The year answer changes nothing visible on the screen, so its log line is the sign that it
    // has arrived.
    const yearsAnswered = () =>
      fakeLog.lines.some((line) => line.label === 'GetAttendanceYear response');
    await waitFor(() => expect(yearsAnswered()).toBe(true));

    // Two requests are still held at this point, so the overlay has to be up even though the year
    // list was answered.
    expect(overlayShown()).toBe(true);
    list.release();
    allowance.release();
    await waitFor(() => expect(screen.getByText(FIRST_ROW)).toBeOnTheScreen());
    await settleScreen();
  });

  // The number in each case is a position in the picker: 11 is December and is sent as month 12,
  // while 1 among the years 2022, 2023 and 2024 is 2023. Position 2 is March, which is already
  // shown, so no second request is expected.
  test.each([
    ['December in the month picker', 'Attendance month', 11, ['2024-3-01', '2024-12-01']],
    ['2023 in the year picker', 'Attendance year', 1, ['2024-3-01', '2023-3-01']],
    ['the month already chosen', 'Attendance month', 2, ['2024-3-01']],
  ])('choosing %s', async (_case, picker, index, months) => {
    await openAttendance();
    fireEvent.press(screen.getByRole('button', { name: 'Attendance filter' }));
    const chosen = screen.getByLabelText(picker);
    // The picker reports a value as text together with its index, so the event passes both.
    fireEvent(chosen, 'valueChange', String(index), index);
    await settleScreen();

    expect(listMonths()).toEqual(months);
    // Two months mean that the choice changed something, and then the panel must have closed. For
    // the month already chosen, nothing is checked about the panel.
    if (months.length > 1) {
      expect(screen.queryByLabelText('Close attendance filter')).toBeNull();
    }
  });

  test('an older month answering last never replaces the newer month', async () => {
    await openAttendance();
    // Only May waits at this gate; June is answered at once, so the later choice gets its answer
    // first.
    const older = gate();
    test$.server.on('GET', LIST, (request: RecordedRequest) =>
      monthAsked(request) === '2024-5-01'
        ? { json: { status: 1, results: [{ address: 'May row' }] }, hold: older.hold }
        : { json: { status: 1, results: [{ address: 'June row' }] } },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Attendance filter' }));
    // Position 4 is May, and position 5 further down is June.
    fireEvent(screen.getByLabelText('Attendance month'), 'valueChange', '4', 4);
    // The overlay takes touches, not the keyboard: a keyboard user can choose again behind it.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByLabelText('Attendance filter', hidden));
    fireEvent(screen.getByLabelText('Attendance month', hidden), 'valueChange', '5', 5);
    await waitFor(() => expect(screen.getByText('June row')).toBeOnTheScreen());
    // Released only after the June row is on screen, which makes May the last answer to arrive.
    older.release();
    // Waits until May's answer shows up in the log. Without this the final checks could pass
    // simply because that answer had not arrived yet.
    await waitFor(() => expect(fakeLog.text()).toContain('May row'));
    await settleScreen();

    expect(screen.getByText('June row')).toBeOnTheScreen();
    expect(screen.queryByText('May row')).toBeNull();
  });

  test('sends the photo, remark, position and address as one form, then reloads', async () => {
    await openAttendance();
    // Set after the opening, so the plus button is there to press at first, and the permission
    // asked for after the upload is refused.
    test$.server.on('POST', ALLOWED, { json: { status: 0, message: 'Already marked' } });
    // A named PNG is queued so that the file name and type can be recognised in the form sent
    // below.
    fakeCamera.queue.push(fakeCamera.photo('selfie.png', 'image/png'));

    fireEvent.press(screen.getByRole('button', { name: 'Add attendance' }));
    await waitFor(() => expect(screen.getByText('My Today Attendance')).toBeOnTheScreen());
    expect(fakeCamera.requests).toEqual([
      expect.objectContaining({
        mediaType: 'image/video',
        quality: 0.2,
        cameraType: 'front',
        source: 'camera',
        title: 'Select Employee Picture',
      }),
    ]);
    expect(screen.getByText(FAKE_ADDRESS)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Upload Attendance ' }));
    await waitFor(() => expect(fakeToast.shown).toContain('Attendance added successfully'));
    await settleScreen();

    const [sent] = test$.server.requestsTo(ADD);
    // The comparison fixes the order of the parts as well as their content. Numbers arrive as
    // texts, such as "3" for the company, and an untouched remark is still sent as an empty text.
    // Only the size is left open.
    expect(sent.parts).toEqual([
      { name: 'companyID', value: '3' },
      { name: 'address', value: FAKE_ADDRESS },
      { name: 'latitude', value: '12.9716' },
      { name: 'longitude', value: '77.5946' },
      { name: 'attendance_remark', value: '' },
      {
        name: 'attendanceImage',
        fileName: 'selfie.png',
        type: 'image/png',
        size: expect.any(Number),
      },
    ]);
    expect(sent.headers.authorization).toBe(`token ${TEST_TOKEN}`);
    // The boundary is generated for the request, so only the start of the header is compared.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.accept).not.toBe('application/json');
    expect(fakeUpload.requests[0].idleTimeoutMs).toBe(60000);

    // The same month appears twice, once for the opening and once for the reload after the upload.
    expect(listMonths()).toEqual(['2024-3-01', '2024-3-01']);
    expect(test$.server.requestsTo(ALLOWED)).toHaveLength(2);
    expect(screen.queryByText('My Today Attendance')).toBeNull();
    // The second permission answer was a refusal, so the button must be gone.
    expect(screen.queryByRole('button', { name: 'Add attendance' })).toBeNull();
  });

  test('the upload shows how far it has got under "Please Wait...!"', async () => {
    await openAttendance();
    // Keeps the upload unanswered, so that the overlay with its percentage stays up long enough to
    // be checked.
    const held = gate();
    test$.server.on('POST', ADD, {
      json: { status: 1, message: 'Attendance added successfully' },
      hold: held.hold,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add attendance' }));
    await waitFor(() => expect(screen.getByText('My Today Attendance')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByLabelText('Enter remark (Optional)'), 'Site office');
    fireEvent.press(screen.getByRole('button', { name: 'Upload Attendance ' }));

    await waitFor(() => expect(screen.getByText('0 %')).toBeOnTheScreen());
    expect(screen.getByText('Please Wait...!')).toBeOnTheScreen();
    held.release();
    await settleScreen();
    // Index 4 is the fifth part: the remark follows the company, address, latitude and longitude.
    expect(test$.server.requestsTo(ADD)[0].parts?.[4]).toEqual({
      name: 'attendance_remark',
      value: 'Site office',
    });
  });

  // Each case gives a way to make the upload fail and the toasts expected from it. The lost
  // connection and the unreadable body expect none, while a refusal shows the server's own
  // message.
  test.each([
    ['a lost connection', () => fakeUpload.failures.push('socket hang up'), []],
    [
      'a body that is not JSON',
      () => test$.server.on('POST', ADD, { status: 502, body: '<html>Bad gateway</html>' }),
      [],
    ],
    [
      'a refusal',
      () =>
        test$.server.on('POST', ADD, {
          status: 409,
          json: { status: 0, message: 'Your attendance for today is already marked.' },
        }),
      ['Your attendance for today is already marked.'],
    ],
  ])(
    '%s: the overlay goes, only a refusal is shown, the list stays',
    async (_c, arrange, toasts) => {
      await openAttendance();
      arrange();
      fireEvent.press(screen.getByRole('button', { name: 'Add attendance' }));
      await waitFor(() => expect(screen.getByText('My Today Attendance')).toBeOnTheScreen());
      fireEvent.changeText(screen.getByLabelText('Enter remark (Optional)'), 'kept');
      // Toasts may already have been shown before the upload, so the count is taken here and only
      // later ones are compared.
      const before = fakeToast.shown.length;
      fireEvent.press(screen.getByRole('button', { name: 'Upload Attendance ' }));
      // Makes sure the upload was really tried; otherwise the checks for a missing overlay and
      // missing toasts could pass too early.
      await waitFor(() => expect(fakeUpload.requests).toHaveLength(1));
      await settleScreen();
      expect(screen.queryByText('Please Wait...!')).toBeNull();
      expect(fakeToast.shown.slice(before)).toEqual(toasts);

      // Still only the request from the opening: an upload that fails does not reload the list.
      expect(listMonths()).toEqual(['2024-3-01']);
      expect(screen.getByText(FIRST_ROW)).toBeOnTheScreen();
      // The remark typed is still there for the next try.
      fireEvent.press(screen.getByRole('button', { name: 'Add attendance' }));
      await waitFor(() => expect(screen.getByText('My Today Attendance')).toBeOnTheScreen());
      expect(screen.getByLabelText('Enter remark (Optional)').props.value).toBe('kept');
    },
  );

  // Each case queues two results because the app opens on the home screen: the first is used up
  // there, the second meets the attendance list.
  test.each([
    [
      'the position is refused',
      () =>
        fakePosition.queue.push(
          { fix: { latitude: 1, longitude: 2 } },
          {
            error: { code: 1, message: 'denied' },
          },
        ),
      'Location permission is needed to load this list',
    ],
    [
      'the geocoder fails',
      () => fakeGeocoder.queue.push({ places: [] }, { error: 'service down' }),
      'Your address could not be found, so this list could not be loaded',
    ],
    [
      'the geocoder finds no address',
      () => fakeGeocoder.queue.push({ places: [] }, { places: [] }),
      'Your address could not be found, so this list could not be loaded',
    ],
  ])('when %s: nothing is asked, the empty text and the reason show', async (_c, arrange, why) => {
    // Has to run before the app is rendered, since the home screen takes the first queued result.
    arrange();
    await openAttendance(why);

    // These three checks show that the list, the years and the permission all wait for a position
    // with an address.
    expect(test$.server.requestsTo(LIST)).toEqual([]);
    expect(test$.server.requestsTo(YEARS)).toEqual([]);
    expect(test$.server.requestsTo(ALLOWED)).toEqual([]);
    expect(screen.getByText(' Please add your Attendance ')).toBeOnTheScreen();
    expect(screen.getByText(why)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add attendance' })).toBeNull();

    // Once the cause is gone, "Try again" runs the opening again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again to load attendance' }));
    // Both queued results are used up by now, so the fakes fall back to their defaults and this
    // opening succeeds.
    await waitFor(() => expect(screen.getByText(FIRST_ROW)).toBeOnTheScreen());
    await settleScreen();
    expect(screen.queryByText(why)).toBeNull();
    // The failed opening sent no list request, so the only one recorded comes from the second try.
    expect(test$.server.requestsTo(LIST)).toHaveLength(1);
  });

  test('hostile answers: no crash, no overlay left, the empty text', async () => {
    // Each of the three answers is broken in its own way: an object in place of a list, a list of
    // unusable years, and a server error whose body is not JSON.
    test$.server.on('GET', LIST, { json: { status: 1, results: { not: 'a list' } } });
    test$.server.on('POST', YEARS, { json: { status: 1, results: [null, 'x', { year_id: {} }] } });
    test$.server.on('POST', ALLOWED, { status: 500, body: 'Internal Server Error' });
    await openAttendance(' Please add your Attendance ');
    // The toast shows that the failed permission request was reported, even though the other two
    // answers raise no error.
    await waitFor(() => expect(fakeToast.shown).toContain('Network Problem...!'));
    await settleScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Attendance filter' }));
    // Neither null, a plain text nor an object as year_id becomes an option, so the year picker
    // ends up empty.
    expect(screen.getByLabelText('Attendance year').props.items).toEqual([]);
  });
});
