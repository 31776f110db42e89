/*
 * Runs the app against a test server and the platform fakes to pin down what becomes of a record
 * whose send gets no usable answer. A record is written to the device before its form goes out; a
 * success or a refusal with a message removes it, otherwise it stays listed for "Send now",
 * "Discard" or a send by itself. The tests drive the screens, then read the server's requests, the
 * fake store, the toasts and the alerts. beforeEach sets the clock to 10:42 and turns upload keys
 * on, and many expected texts and resends rest on both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSettingsForTests } from '../../platform/settings';
import { unsentWaiting } from '../../components/home/HomeScreen';
import {
  fakeAlert,
  fakeCamera,
  fakeConnectivity,
  fakeGeocoder,
  fakeToast,
  fakeUnsent,
  fakeUpload,
} from '../../platform/fakes';
import { HOME_ANSWERS, openFromHome, settleScreen } from '../../testing/fieldWorkspace';
import {
  advance,
  openAppRoute,
  renderApp,
  setUpAppTests,
  answerSignIn,
  signInOnScreen,
  TEST_LOGIN_INFO,
  TEST_TOKEN,
  type RenderAppOptions,
} from '../../testing/renderApp';
import { gate, type Answer, type RecordedRequest } from '../../testing/testServer';
import { WAITING_FOR_CONNECTION } from '../../components/ui/UnsentRecords';
import { FAKE_ADDRESS } from '../../platform/geocoding/fake';
import { forgetRetries } from '../outbox/retries';
import { NOT_ACCEPTED, NOT_KEPT, notKeptMessage, unreadableMessage } from './unsent';
import { isUploadInFlight } from './uploadsInFlight';
import { DISCARD_QUESTION, MAY_HAVE_IT } from './useRecordUpload';

const P = 'project/v1.0/';
const PROCUREMENTS = `${P}GetMaterialProcurementList/`;
const ADD_PROCUREMENT = `${P}AddMaterialProcurement/`;
const ADD_VISIT = `${P}AddSiteVisit/`;
const ADD_ATTENDANCE = 'attendance/v1.0/AddAttendance/';
const PROJECT = { Project_id: 7, Project_name: 'Gomti Riverfront Footbridge' };
/**
 * The line for what uploadProcurement fills in: the chosen type gives the title, the fixed clock
 * the time, and one video plus two photos the 3 files.
 */
const KEPT_LINE = 'Not sent: Procurement of Cement, 10:42, 3 files';

/**
 * A server that keeps what it is sent: one procurement per new Idempotency-Key (a repeated key
 * gets the first answer), listed by GetMaterialProcurementList.
 */
function procurementServer() {
  // One entry for each procurement stored, so a record stored twice shows as a second brand.
  const brands: string[] = [];
  const answers = new Map<string, Answer>();
  const add = (request: RecordedRequest): Answer => {
    const key = request.headers['idempotency-key'];
    const first = typeof key === 'string' ? answers.get(key) : undefined;
    // Returning here, before the push below, is what keeps a repeated key from storing anything. A
    // request without a key goes past this and is stored each time.
    if (first) return first;
    const brand = request.parts?.find((part) => part.name === 'material_brand_name')?.value ?? '';
    brands.push(brand);
    // The id is the count after the push: the first procurement gets 1, the second 2.
    const answer = {
      json: { status: 1, message: 'Procurement saved', material_procurement_id: brands.length },
    };
    if (typeof key === 'string') answers.set(key, answer);
    return answer;
  };
  // Built from the brands at the time of the request, so a list loaded again after a send holds
  // the new row, shown as "Cement | ACC 43".
  const list = (): Answer => ({
    json: {
      status: 1,
      results: brands.map((brand) => ({
        address: 'Pier 4',
        material_brand_name: brand,
        created_by: { first_name: 'Asha', last_name: 'Rao' },
        materialType: { material_type_name: 'Cement' },
        material_procurement_date: '2026-03-15T10:42:00',
      })),
    },
  });
  return { brands, add, list };
}

/**
 * Replaced before each test. The handlers reach it through this variable at request time, so a
 * handler registered inside a test also uses the current store.
 */
let store = procurementServer();

/**
 * The answers the tests start from. A test that needs another one replaces that route with
 * server.on; the two procurement routes are registered in beforeEach because they need the fresh
 * store.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${P}GetMaterialTypeList/`]: {
    json: { status: 1, results: [{ material_type_id: 11, material_type_name: 'Cement' }] },
  },
  [`GET ${P}GetSiteVisitList/`]: { json: { status: 1, results: [] } },
  [`GET ${P}GetSiteVisitCheckList/`]: {
    json: {
      status: 1,
      results: [{ site_visit_check_list_id: 100, site_visit_check_list_name: 'Shuttering' }],
    },
  },
  [`POST ${ADD_VISIT}`]: {
    json: { status: 1, message: 'Site visit saved', project_site_visit_id: 91 },
  },
  [`POST ${P}AddUpdateProjectCheckList/`]: { json: { status: 1, message: 'Saved' } },
  'GET booking/v1.0/GetBookingChat': { json: { status: 1, results: [] } },
  'POST /booking-service/booking/v1.0/AddBookingChat/': {
    json: { status: 1, message: 'Message sent' },
  },
  'GET attendance/v1.0/GetAttendanceList/': { json: { status: 1, results: [] } },
  'POST attendance/v1.0/GetAttendanceYear/': { json: { status: 1, results: [] } },
  'POST attendance/v1.0/IsAllowToAddAttendance/': { json: { status: 1, message: 'You can add' } },
  [`POST ${ADD_ATTENDANCE}`]: { json: { status: 1, message: 'Attendance added successfully' } },
});

/** The test server's settings, with the upload key on or off. */
function useKeys(idempotencyKeys: boolean, unsentLimitMb?: number) {
  // Both base URLs lead to the test server, so chat messages sent to the booking service are
  // recorded there too. An unsentLimitMb left undefined lets the platform's grant be the limit.
  useSettingsForTests({
    serverBaseUrl: test$.server.baseUrl,
    bookingServiceBaseUrl: `${test$.server.origin}/booking-service/`,
    idempotencyKeys,
    unsentLimitMb,
  });
}

beforeEach(() => {
  forgetRetries();
  // Months count from zero, so this is 15 March 2026, 10:42 local time, the time the "Not sent"
  // lines show.
  jest.setSystemTime(new Date(2026, 2, 15, 10, 42));
  store = procurementServer();
  test$.server.on('POST', ADD_PROCUREMENT, (request) => store.add(request));
  test$.server.on('GET', PROCUREMENTS, () => store.list());
  useKeys(true);
});

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The options go on to renderApp, which lets a test start the app as another user.
 */
async function openProcurements(options?: RenderAppOptions) {
  await renderApp(options);
  await settleScreen();
  openAppRoute('ProcurementList', PROJECT);
  await waitFor(() => expect(screen.getByText('Procurement List')).toBeOnTheScreen());
  await settleScreen();
}

/** Fills the three stages (type Cement, a video, two photos) and presses "Upload". */
async function uploadProcurement(brand = 'ACC 43', settle = true) {
  press('Add procurement');
  // Picks Cement, the one type the server lists; it goes out as materialTypeID 11.
  fireEvent(screen.getByLabelText('Procurement type'), 'valueChange', '1', 1);
  fireEvent.changeText(screen.getByLabelText('Enter material brand name'), brand);
  press('Next procurement');
  press('+ Add Video');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
  press('Next procurement');
  // The camera hands out queued captures in order, so one.jpg becomes Photo 1 and two.jpg Photo 2.
  // The video above is not queued and comes from the fake's default, test.mp4.
  fakeCamera.queue.push(fakeCamera.photo('one.jpg'), fakeCamera.photo('two.jpg'));
  press('+ Add Image');
  await waitFor(() => expect(screen.getByLabelText('Photo 1')).toBeOnTheScreen());
  press('+ Add Image');
  await waitFor(() => expect(screen.getByLabelText('Photo 2')).toBeOnTheScreen());
  press('Upload procurement');
  // Without settling, a caller can look at the app while the reply is still held back.
  if (settle) await settleScreen();
}

/** The form as the test server received it: names with their values or file names, in order. */
const received = (request: RecordedRequest) =>
  (request.parts ?? []).map((part) => [part.name, part.fileName ?? part.value, part.type]);

/**
 * Counts the entries of the whole device store, whoever they belong to, so zero means that no user
 * has a copy left.
 */
const keptCount = () => fakeUnsent.entries.size;

/** Leaves the app and starts it again, as after closing it (the device's stores stay). */
async function restart(options?: RenderAppOptions) {
  // Unmounts the tree but does not load the modules again: what they hold in memory lives on
  // unless the app clears it, unlike after a real restart.
  screen.unmount();
  await openProcurements(options);
}

describe('a procurement whose upload did not reach the server', () => {
  test('is kept with its files and field order, survives a restart, and is sent once', async () => {
    await openProcurements();
    // One queued failure stops one request before it reaches the server. The fake still records
    // that request, which is why its headers can be read below while the server has seen nothing.
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();

    expect(fakeToast.shown).toContain('Network Problem...!');
    expect(screen.getByText(KEPT_LINE)).toBeOnTheScreen();
    const failed = fakeUpload.requests[0];

    // Still no connection at the next start: its send by itself fails too.
    fakeUpload.failures.push('Network request failed');
    await restart();
    expect(screen.getByText(KEPT_LINE)).toBeOnTheScreen();
    expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(0);

    press(/^Send now/);
    await waitFor(() => expect(fakeToast.shown).toContain('Procurement saved'));
    await settleScreen();

    const [sent] = test$.server.requestsTo(ADD_PROCUREMENT);
    // The order is compared too: the empty photo slots 3 to 5 go as text fields with an empty
    // value, ahead of the files, and two.jpg goes before the video and one.jpg.
    expect(received(sent)).toEqual([
      ['companyID', '3', undefined],
      ['address', expect.any(String), undefined],
      ['latitude', '12.9716', undefined],
      ['longitude', '77.5946', undefined],
      ['projectID', '7', undefined],
      ['materialTypeID', '11', undefined],
      ['material_brand_name', 'ACC 43', undefined],
      ['material_video_remark', '', undefined],
      ['material_image_3', '', undefined],
      ['material_image_4', '', undefined],
      ['material_image_5', '', undefined],
      ['material_image_2', 'two.jpg', 'image/jpeg'],
      ['material_video', 'test.mp4', 'video/mp4'],
      ['material_image_1', 'one.jpg', 'image/jpeg'],
    ]);
    expect(sent.headers.authorization).toBe(`token ${TEST_TOKEN}`);
    // The names differ in case because Node lowercases incoming header names, while the fake keeps
    // them as the app wrote them.
    expect(sent.headers['idempotency-key']).toBe(failed.headers['Idempotency-Key']);
    // The kept copies were sent, not the camera's files.
    expect(
      fakeUpload.requests[2].parts.some((p) => 'file' in p && p.file.uri.includes('unsent')),
    ).toBe(true);
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
    expect(keptCount()).toBe(0);
    await waitFor(() => expect(screen.getByText('Cement | ACC 43')).toBeOnTheScreen());
    expect(test$.server.requestsTo(PROCUREMENTS).length).toBeGreaterThanOrEqual(2);
  });

  test('home tells how many wait', async () => {
    await openProcurements();
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();
    screen.unmount();
    await renderApp();
    await waitFor(() => expect(screen.getByText(unsentWaiting(1))).toBeOnTheScreen());
  });

  test('an answer lost after the server stored it: the resend creates nothing new', async () => {
    await openProcurements();
    // Unlike a queued failure, a lost answer lets the request reach the server and drops the
    // reply, so the brand is stored although the app sees no answer.
    fakeUpload.lostAnswers.push('Network request failed');
    await uploadProcurement();
    expect(store.brands).toEqual(['ACC 43']);
    expect(screen.getByText(KEPT_LINE)).toBeOnTheScreen();

    press(/^Send now/);
    await waitFor(() => expect(fakeToast.shown).toContain('Procurement saved'));
    await settleScreen();

    // Two requests but one brand: the second carried the first one's key and got the first answer
    // back.
    expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(2);
    expect(store.brands).toEqual(['ACC 43']);
    expect(screen.getAllByText('Cement | ACC 43')).toHaveLength(1);
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
  });

  test('the same entries sent again from the form are the same record: one copy, one key', async () => {
    await openProcurements();
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();
    expect(keptCount()).toBe(1);

    // The panel opens again at its last stage with the entries still in it, so a single press
    // sends them.
    press('Add procurement');
    press('Upload procurement');
    await waitFor(() => expect(fakeToast.shown).toContain('Procurement saved'));
    await settleScreen();

    const [first, second] = fakeUpload.requests;
    expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
    // Had the second send been written down as a record of its own, the first copy would still be
    // here.
    expect(keptCount()).toBe(0);
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
  });

  test('without upload keys, "Send now" warns that the server may already have it', async () => {
    // With keys off, resendKeptRecords returns at once, so the record waits for the user, who has
    // to accept that it may be stored twice.
    useKeys(false);
    await openProcurements();
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();
    expect(fakeUpload.requests[0].headers).not.toHaveProperty('Idempotency-Key');

    press(/^Send now/);
    expect(fakeAlert.open[0]?.message).toBe(MAY_HAVE_IT);
    fakeAlert.press('Cancel');
    // Still only the first request: cancelling sent nothing.
    expect(fakeUpload.requests).toHaveLength(1);

    press(/^Send now/);
    fakeAlert.press('Send now');
    await waitFor(() => expect(fakeToast.shown).toContain('Procurement saved'));
    expect(fakeUpload.requests[1].headers).not.toHaveProperty('Idempotency-Key');
  });

  test('"Discard" asks first, then removes it from the device', async () => {
    await openProcurements();
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();

    press(/^Discard/);
    expect(fakeAlert.open[0]?.message).toBe(DISCARD_QUESTION);
    // This presses the button of the alert; the one in the list only opened the question.
    fakeAlert.press('Discard');
    await waitFor(() => expect(screen.queryByText(KEPT_LINE)).toBeNull());
    expect(keptCount()).toBe(0);
  });
});

// Within this table, an answer settles a record only when it is a success or a refusal that says
// why. The HTTP status alone does not decide: a 200 with status 0 and a message removes the copy,
// while a 200 whose body is "OK" keeps it, and so does a refusal without a message, which tells
// the user nothing to correct.
describe('which answers keep a record', () => {
  test.each([
    ['a 503', true, { status: 503, body: '<h1>Service Unavailable</h1>' }],
    ['a 429', true, { status: 429, json: { status: 0, message: 'Too many requests' } }],
    ['a 500 with an envelope', true, { status: 500, json: { status: 0, message: 'Oops' } }],
    ['a 200 that is not JSON', true, { status: 200, body: 'OK' }],
    ['a 408', true, { status: 408, json: { status: 0, message: 'Request Timeout' } }],
    ['a 507', true, { status: 507, json: { status: 0, message: 'Storage full' } }],
    ['a refusal (400)', false, { status: 400, json: { status: 0, message: 'Select a type' } }],
    ['a refusal (200, status 0)', false, { json: { status: 0, message: 'Select a type' } }],
    ['a refusal without a message ({})', true, { json: {} }],
    ['a refusal without a message (status 0)', true, { json: { status: 0 } }],
  ] as const)('%s: kept %s', async (_answer, kept, answer: Answer) => {
    // Replaces the storing handler from beforeEach and has to be in place before the upload; the
    // next test gets the storing one back.
    test$.server.on('POST', ADD_PROCUREMENT, answer);
    await openProcurements();
    await uploadProcurement();
    expect(keptCount()).toBe(kept ? 1 : 0);
    expect(screen.queryByText(KEPT_LINE) !== null).toBe(kept);
  });
});

describe('the store on a shared device', () => {
  // Differs from the first user in id and names only, so it is the user, not another part of the
  // login, that separates their records.
  const OTHER = { ...TEST_LOGIN_INFO, userID: 52, username: 'ravi.kumar', fullname: 'Ravi Kumar' };

  test("another user never sees or sends the first user's records, which wait for them", async () => {
    await openProcurements();
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();

    await restart({ session: { loginInfo: OTHER } });
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Send now/ })).toBeNull();
    // Keys are on, so this start would have sent a record it found by itself. None arriving shows
    // that the resend, and not just the list, is limited to the signed-in user.
    expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(0);

    // Back with its own user, it goes by itself at the start, with the first send's key.
    await restart();
    await waitFor(() => expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(1));
    expect(test$.server.requestsTo(ADD_PROCUREMENT)[0].headers['idempotency-key']).toBe(
      fakeUpload.requests[0].headers['Idempotency-Key'],
    );
    await waitFor(() => expect(screen.queryByText(KEPT_LINE)).toBeNull());
    expect(store.brands).toEqual(['ACC 43']);
  });

  test('an expired sign-in keeps the record; it waits through the sign-out for the next sign-in', async () => {
    answerSignIn(test$.server);
    // postRecord passes this answer to checkTokenAccepted, and the app ends up at the sign-in. The
    // 401 does not count as a refusal of the record, so the copy stays.
    test$.server.on('POST', ADD_PROCUREMENT, { status: 401, json: { detail: 'Invalid token.' } });
    await openProcurements();
    await uploadProcurement();
    await waitFor(() => expect(screen.getByRole('button', { name: 'LOGIN' })).toBeOnTheScreen());
    expect(keptCount()).toBe(1);

    // The next sign-in sends it by itself, once, with its key.
    test$.server.on('POST', ADD_PROCUREMENT, (request) => store.add(request));
    // The storing handler has to be back before this, because signing in is what starts the
    // resend.
    await signInOnScreen();
    await settleScreen();
    await waitFor(() => expect(fakeToast.shown).toContain('Sent: Procurement of Cement'));
    const [first, again] = test$.server.requestsTo(ADD_PROCUREMENT);
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(store.brands).toEqual(['ACC 43']);
    expect(keptCount()).toBe(0);
  });

  test('a record over the size limit is not kept, and the user is told', async () => {
    // 0.0001 MB is 104.86 bytes, given as 105 in the expected message, and less than the record
    // with its three files needs.
    useKeys(true, 0.0001);
    await openProcurements();
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();

    expect(keptCount()).toBe(0);
    expect(fakeAlert.shown.map((alert) => alert.message)).toEqual([
      notKeptMessage(Math.round(0.0001 * 1024 * 1024)),
    ]);
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
  });

  test('without a set limit, what the platform grants applies', async () => {
    // useKeys(true) in beforeEach set no limit, so these 10 bytes are the limit that the alert
    // names.
    fakeUnsent.grantedBytes = 10;
    await openProcurements();
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();
    expect(keptCount()).toBe(0);
    expect(fakeAlert.shown.map((alert) => alert.message)).toEqual([notKeptMessage(10)]);
  });

  test('a damaged entry is reported and skipped; the others still show', async () => {
    await openProcurements();
    fakeUpload.failures.push('Network request failed');
    await uploadProcurement();
    const [key] = [...fakeUnsent.entries.keys()];
    // A store key is a shelf, a slash and the entry's own name. The broken entry goes on the same
    // shelf, so that the same user's listing comes across it.
    const shelf = key.slice(0, key.indexOf('/'));
    // JSON cut off in the middle, as a write that did not finish could leave it; parsing it
    // throws.
    fakeUnsent.entries.set(`${shelf}/broken`, '{"version":1,"id":');

    // Makes the start's own resend fail, so that the good record is still there to be listed
    // beside the broken one.
    fakeUpload.failures.push('Network request failed');
    await restart();
    expect(fakeToast.shown).toContain(unreadableMessage(1));
    expect(screen.getByText(KEPT_LINE)).toBeOnTheScreen();
  });
});

describe('other record kinds', () => {
  test('a site visit sent late opens its checklist for the new visit', async () => {
    await renderApp();
    await settleScreen();
    openAppRoute('SiteVisitList', PROJECT);
    await waitFor(() => expect(screen.getByText('Please add your Site Visit')).toBeOnTheScreen());
    await settleScreen();
    press('Add site visit');
    press('+ Add Video');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    fakeUpload.failures.push('Network request failed');
    // On this screen the "Next" button is the one that uploads the visit; its checklist opens only
    // once the visit is stored.
    press('Next site visit');
    await settleScreen();
    expect(screen.getByText('Not sent: Site visit, 10:42, 1 file')).toBeOnTheScreen();

    press(/^Send now/);
    await waitFor(() => expect(screen.getByText('Site Visit Checklist')).toBeOnTheScreen());
    fireEvent(screen.getByLabelText('Check 1 answer'), 'valueChange', '1', 1);
    press('Save checklist');
    // The 91 comes from the answer to AddSiteVisit, so finding it here shows that a late send
    // hands its answer on just as a first send does.
    await waitFor(() =>
      expect(test$.server.requestsTo(`${P}AddUpdateProjectCheckList/`)[0]?.json).toMatchObject({
        project_site_visit_id: 91,
      }),
    );
  });

  test('a checklist answer not answered is kept and sent again by itself, the same body', async () => {
    const CHECK = `${P}AddUpdateProjectCheckList/`;
    // Used up by the first request: shift then gives undefined, and later requests get the
    // success.
    const faults: Answer[] = [{ status: 503, body: '<h1>Service Unavailable</h1>' }];
    test$.server.on(
      'POST',
      CHECK,
      () => faults.shift() ?? { json: { status: 1, message: 'Saved' } },
    );
    await renderApp();
    await settleScreen();
    openAppRoute('SiteVisitList', PROJECT);
    await waitFor(() => expect(screen.getByText('Please add your Site Visit')).toBeOnTheScreen());
    await settleScreen();
    press('Add site visit');
    press('+ Add Video');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    press('Next site visit');
    await waitFor(() => expect(screen.getByText('Site Visit Checklist')).toBeOnTheScreen());
    fireEvent(screen.getByLabelText('Check 1 answer'), 'valueChange', '1', 1);
    fireEvent.changeText(screen.getByLabelText('Check 1 remark'), 'Braced');
    press('Save checklist');
    await waitFor(() => expect(test$.server.requestsTo(CHECK)).toHaveLength(1));
    await settleScreen();

    // The first timed try comes 30 seconds after the unanswered send.
    await advance(30_000);
    await waitFor(() => expect(test$.server.requestsTo(CHECK)).toHaveLength(2));
    const [first, again] = test$.server.requestsTo(CHECK);
    expect(again.json).toEqual(first.json);
    expect(first.json).toMatchObject({ project_site_visit_id: 91, remark: 'Braced' });
    // Another quarter of an hour goes by to show that the accepted answer left no further try
    // behind.
    await advance(15 * 60_000);
    expect(test$.server.requestsTo(CHECK)).toHaveLength(2);
  });

  test('a kept attendance expires at the end of the day it was taken', async () => {
    await renderApp();
    await openFromHome('Attendance');
    await waitFor(() => expect(screen.getByText(' Please add your Attendance ')).toBeOnTheScreen());
    await settleScreen();
    press('Add attendance');
    await waitFor(() => expect(screen.getByText('My Today Attendance')).toBeOnTheScreen());
    fakeUpload.failures.push('Network request failed');
    press('Upload Attendance ');
    await settleScreen();
    expect(screen.getByText('Not sent: Attendance, 10:42, 1 file')).toBeOnTheScreen();

    screen.unmount();
    // The clock is moved while the app is closed, so the next start reads the store on the new
    // day. Midnight itself already counts as that day: a record taken at 10:42 on the 15th is gone
    // at 00:00 on the 16th.
    jest.setSystemTime(new Date(2026, 2, 16, 0, 0));
    await renderApp();
    await openFromHome('Attendance');
    await waitFor(() => expect(screen.getByText(' Please add your Attendance ')).toBeOnTheScreen());
    await settleScreen();
    expect(screen.queryByText(/^Not sent: Attendance/)).toBeNull();
    // The expired record is deleted from the device, not just left out of the list.
    expect(keptCount()).toBe(0);
  });
});

test('a chat message kept for its booking is sent later without touching the one being written', async () => {
  await renderApp();
  await settleScreen();
  openAppRoute('Chat', { booking_id: 57 });
  await waitFor(() => expect(screen.getByLabelText('Send message...')).toBeOnTheScreen());
  await settleScreen();
  fireEvent.changeText(screen.getByLabelText('Send message...'), 'Gate 3, not gate 2');
  fakeUpload.failures.push('Network request failed');
  fireEvent.press(screen.getByLabelText('Send', { includeHiddenElements: true }));
  await settleScreen();
  const line = 'Not sent: Message "Gate 3, not gate 2", 10:42, no files';
  expect(screen.getByText(line)).toBeOnTheScreen();

  // Typed after the failed send, so the composer and the kept message now hold different texts.
  fireEvent.changeText(screen.getByLabelText('Send message...'), 'Running late');
  press(/^Send now/);
  await waitFor(() => expect(fakeToast.shown).toContain('Message sent'));
  await settleScreen();
  const [resent] = test$.server.requestsTo('/booking-service/booking/v1.0/AddBookingChat/');
  expect(resent.parts?.find((part) => part.name === 'chat_text')?.value).toBe('Gate 3, not gate 2');
  // The composer is emptied only when it still holds the text that was sent; "Running late" is
  // another text and stays.
  expect(screen.getByDisplayValue('Running late')).toBeOnTheScreen();
  expect(screen.queryByText(line)).toBeNull();
});

test('a kept chat message sent with "Send now" clears the composer that still holds it', async () => {
  await renderApp();
  await settleScreen();
  openAppRoute('Chat', { booking_id: 57 });
  await waitFor(() => expect(screen.getByLabelText('Send message...')).toBeOnTheScreen());
  await settleScreen();
  fireEvent.changeText(screen.getByLabelText('Send message...'), 'Gate 3, not gate 2');
  fakeUpload.failures.push('Network request failed');
  fireEvent.press(screen.getByLabelText('Send', { includeHiddenElements: true }));
  await settleScreen();
  press(/^Send now/);
  await waitFor(() => expect(fakeToast.shown).toContain('Message sent'));
  await settleScreen();
  // Here the composer still held the very text that went out. Left there, it could easily be sent
  // a second time.
  expect(screen.queryByDisplayValue('Gate 3, not gate 2')).toBeNull();
  expect(test$.server.requestsTo('/booking-service/booking/v1.0/AddBookingChat/')).toHaveLength(1);
});

describe('written down before it is sent', () => {
  test('a send cut off by leaving the app is listed as not sent at the next start', async () => {
    // Holds the server's reply back until release, which gives the test a moment when the form is
    // on its way and not yet answered.
    const answer = gate();
    test$.server.on('POST', ADD_PROCUREMENT, {
      json: { status: 1, message: 'Procurement saved' },
      hold: answer.hold,
    });
    await openProcurements();
    await uploadProcurement('ACC 43', false);
    await waitFor(() => expect(isUploadInFlight()).toBe(true));
    // The copy exists while the reply is still pending, which shows that the write comes before
    // the send and does not wait for its failure.
    expect(keptCount()).toBe(1);
    // The form's own send shows under its overlay; the list does not call it "not sent" yet.
    expect(
      screen.queryByText(/^(Not sent|Sending): Procurement/, { includeHiddenElements: true }),
    ).toBeNull();

    // The page goes while the form is on its way: its answer never reaches this app.
    screen.unmount();
    // Queued while the request is held; it takes effect when the reply arrives, so it has to come
    // before release.
    fakeUpload.lostAnswers.push('page closed');
    answer.release();
    // The in-flight mark is cleared once the first send has ended. Until then a resend would skip
    // this record, because its key is still marked.
    await waitFor(() => expect(isUploadInFlight()).toBe(false));
    test$.server.on('POST', ADD_PROCUREMENT, (request) => store.add(request));
    // No connection at the next start.
    fakeUpload.failures.push('Network request failed');
    await openProcurements();
    expect(screen.getByText(KEPT_LINE)).toBeOnTheScreen();
  });

  test.each([
    ['a success', { json: { status: 1, message: 'Procurement saved' } }],
    ['a refusal', { status: 400, json: { status: 0, message: 'Select a type' } }],
  ] as const)('%s answered removes the copy', async (_name, reply: Answer) => {
    test$.server.on('POST', ADD_PROCUREMENT, reply);
    await openProcurements();
    await uploadProcurement();
    // By now postRecord is through with the reply, so the checks below see the result and not a
    // send still going on.
    await waitFor(() => expect(isUploadInFlight()).toBe(false));
    expect(keptCount()).toBe(0);
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])(
    'upload keys %p: kept records go by themselves when the connection comes back (%p sent)',
    async (keys, sent) => {
      // The second column is the number of sends expected: with keys 1 goes out and 0 stay kept,
      // without keys 0 go out and 1 stays.
      useKeys(keys);
      await openProcurements();
      fakeUpload.failures.push('Network request failed');
      await uploadProcurement();
      expect(keptCount()).toBe(1);
      // The loss is emitted first, so that the next event is a connection coming back and not one
      // that was there already.
      act(() => fakeConnectivity.emit({ isConnected: false }));
      act(() => fakeConnectivity.emit({ isConnected: true }));
      // For the row without keys the waitFor below succeeds at once with zero requests, so a send
      // that should not happen needs this time to show itself.
      await settleScreen();
      await waitFor(() => expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(sent));
      expect(keptCount()).toBe(1 - sent);
      expect(screen.queryByText(KEPT_LINE) === null).toBe(sent === 1);
    },
  );
});

describe('a kept record sent by itself', () => {
  test('not answered (503, 500), it goes again after 30 s, then 60 s; accepted, the list gains its row', async () => {
    const faults: Answer[] = [
      { status: 503, body: '<h1>Service Unavailable</h1>' },
      { status: 500, json: { status: 0, message: 'database is locked' } },
    ];
    // Two unanswered tries, then the store takes the third request.
    test$.server.on('POST', ADD_PROCUREMENT, (request) => faults.shift() ?? store.add(request));
    await openProcurements();
    await uploadProcurement();
    expect(screen.getByText(KEPT_LINE)).toBeOnTheScreen();
    // 10:42:00 plus 30 seconds; the last digit is left open because filling in the form and
    // settling may move the clock a little.
    expect(screen.getByText(/^Next try at 10:42:3\d$/)).toBeOnTheScreen();

    await advance(30_000);
    await waitFor(() => expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(2));
    // After the second unanswered try the wait doubles to 60 seconds: nothing goes at 59, and the
    // one second more below brings the third request.
    await advance(59_000);
    expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(2);
    await advance(1_000);
    await waitFor(() => expect(screen.getByText('Cement | ACC 43')).toBeOnTheScreen());
    expect(fakeToast.shown).toContain('Sent: Procurement of Cement');
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
    const keys = test$.server
      .requestsTo(ADD_PROCUREMENT)
      .map((request) => request.headers['idempotency-key']);
    // Three requests under one key; a new key for a retry could have stored the procurement more
    // than once.
    expect(new Set(keys).size).toBe(1);
    expect(keys).toHaveLength(3);
    expect(store.brands).toEqual(['ACC 43']);
    expect(keptCount()).toBe(0);
  });

  test('refused without a message, it stays kept, says so, and goes with "Send now"', async () => {
    // A readable answer with status 0 and no message: the app shows NOT_ACCEPTED in place of the
    // server's words and keeps the record.
    test$.server.on('POST', ADD_PROCUREMENT, { json: { status: 0 } });
    await openProcurements();
    await uploadProcurement();
    expect(fakeToast.shown).toContain(NOT_ACCEPTED);
    expect(screen.getByText(KEPT_LINE)).toBeOnTheScreen();
    expect(screen.getByText(NOT_ACCEPTED)).toBeOnTheScreen();
    // A refusal waits for the user: no timed resend.
    await advance(15 * 60_000);
    expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(1);

    // From here on the server would accept the record, but it goes only because the user presses
    // "Send now".
    test$.server.on('POST', ADD_PROCUREMENT, (request) => store.add(request));
    press(/^Send now/);
    await waitFor(() => expect(screen.getByText('Cement | ACC 43')).toBeOnTheScreen());
    const [first, again] = test$.server.requestsTo(ADD_PROCUREMENT);
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(screen.queryByText(KEPT_LINE)).toBeNull();
    expect(keptCount()).toBe(0);
  });

  test('a chat message kept offline is sent on reconnect: it shows, the composer holding it empties', async () => {
    // The chat list is made from the messages the server has received, so the text can show up as
    // a chat row only after the resend arrived and the list was loaded again.
    test$.server.on('GET', 'booking/v1.0/GetBookingChat', () => ({
      json: {
        status: 1,
        results: test$.server
          .requestsTo('/booking-service/booking/v1.0/AddBookingChat/')
          .map((request, index) => ({
            booking_chat_id: index + 1,
            chat_text: request.parts?.find((part) => part.name === 'chat_text')?.value,
            chat_date_time: '2026-03-15T10:42:00',
            created_by: { username: 'asha.rao', first_name: 'Asha', last_name: 'Rao' },
          })),
      },
    }));
    await renderApp();
    await settleScreen();
    openAppRoute('Chat', { booking_id: 57 });
    await waitFor(() => expect(screen.getByLabelText('Send message...')).toBeOnTheScreen());
    await settleScreen();
    fireEvent.changeText(screen.getByLabelText('Send message...'), 'Gate 3, not gate 2');
    fakeUpload.failures.push('Network request failed');
    fireEvent.press(screen.getByLabelText('Send', { includeHiddenElements: true }));
    await settleScreen();
    // The composer still holds the text after the failed send, so its being empty at the end is
    // the work of the resend.
    expect(screen.getByDisplayValue('Gate 3, not gate 2')).toBeOnTheScreen();

    act(() => fakeConnectivity.emit({ isConnected: false }));
    act(() => fakeConnectivity.emit({ isConnected: true }));
    await waitFor(() => expect(fakeToast.shown).toContain('Sent: Message "Gate 3, not gate 2"'));
    await waitFor(() => expect(screen.getByText('Gate 3, not gate 2')).toBeOnTheScreen());
    expect(screen.queryByDisplayValue('Gate 3, not gate 2')).toBeNull();
    // The failed try never reached the server, so one request means the reconnect sent the message
    // once.
    expect(test$.server.requestsTo('/booking-service/booking/v1.0/AddBookingChat/')).toHaveLength(
      1,
    );
  });

  test('a record whose write to the device fails is not sent; the panel stays with its entries', async () => {
    await openProcurements();
    // Makes the next write to the device fail with the name browsers give to a full storage.
    fakeUnsent.failNextKeep = 'QuotaExceededError';
    await uploadProcurement();
    expect(fakeAlert.shown.map((alert) => alert.message)).toEqual([NOT_KEPT]);
    // The write comes first and a record that cannot be kept is not sent, so the user decides what
    // to do with entries that are still in the panel.
    expect(test$.server.requestsTo(ADD_PROCUREMENT)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Upload procurement' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Photo 2')).toBeOnTheScreen();
    expect(keptCount()).toBe(0);
  });
});

describe('captured offline', () => {
  // Takes away the connection in three places: the event the app hears, the address lookups, which
  // fail as long as the fallback is set, and one upload.
  const goOffline = () => {
    act(() => fakeConnectivity.emit({ isConnected: false }));
    fakeGeocoder.fallback = { error: 'Network request failed' };
    fakeUpload.failures.push('Network request failed');
  };
  // The lookups and the uploads work again before the event is emitted, because the event starts
  // the resend at once. Setting length to 0 empties the very array the fake reads from.
  const comeBack = () => {
    fakeGeocoder.fallback = null;
    fakeUpload.failures.length = 0;
    act(() => fakeConnectivity.emit({ isConnected: true }));
  };
  const field = (request: RecordedRequest | undefined, name: string) =>
    request?.parts?.find((part) => part.name === name)?.value;

  test('an attendance is kept with its position and sent with its looked-up address on reconnect', async () => {
    await renderApp();
    await settleScreen();
    // Goes offline before the attendance screen opens, so the screen gets a position but no
    // address for it.
    goOffline();
    await openFromHome('Attendance');
    await settleScreen();
    press('Add attendance');
    await waitFor(() => expect(screen.getByText('My Today Attendance')).toBeOnTheScreen());
    press('Upload Attendance ');
    await settleScreen();
    expect(screen.getByText('Not sent: Attendance, 10:42, 1 file')).toBeOnTheScreen();
    expect(screen.getByText(WAITING_FOR_CONNECTION)).toBeOnTheScreen();
    expect(test$.server.requestsTo(ADD_ATTENDANCE)).toHaveLength(0);

    comeBack();
    await waitFor(() => expect(test$.server.requestsTo(ADD_ATTENDANCE)).toHaveLength(1));
    const [sent] = test$.server.requestsTo(ADD_ATTENDANCE);
    // withAddress looks this up when the record is sent; the latitude and longitude below are
    // those written down at the capture.
    expect(field(sent, 'address')).toBe(FAKE_ADDRESS);
    expect(field(sent, 'latitude')).toBe('12.9716');
    expect(field(sent, 'longitude')).toBe('77.5946');
    await waitFor(() => expect(fakeToast.shown).toContain('Sent: Attendance'));
    await waitFor(() => expect(screen.queryByText(/^Not sent: Attendance/)).toBeNull());
    // Long enough for a timed try left over from the offline send to fire; the count stays at one.
    await advance(15 * 60_000);
    expect(test$.server.requestsTo(ADD_ATTENDANCE)).toHaveLength(1);
  });
});
