/*
 * Runs the record list screens in the rendered app against a fake server, camera, position and
 * upload, and checks both what is shown and what is sent. A shared table answers the requests, and
 * a test replaces single answers with `server.on` before the step that triggers the request. The
 * clock stands in March 2026, which makes the month in each query predictable. The add tests walk
 * through the stages of the panel, since a later button appears only once the earlier stage is
 * filled, and then compare the recorded requests part by part.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  FAKE_ADDRESS,
  fakeCamera,
  fakePhoto,
  fakePosition,
  fakeToast,
  fakeUpload,
} from '../../platform/fakes';
import {
  choosePicker,
  filePart,
  HOME_ANSWERS,
  overlayShown,
  pickerState,
  settleScreen,
} from '../../testing/fieldWorkspace';
import { openAppRoute, renderApp, setUpAppTests } from '../../testing/renderApp';
import { gate, type RecordedRequest } from '../../testing/testServer';
import { LIST_NOT_LOADED } from '../../data/useScreenCalls';
import { HOLDS_PREVIOUS } from './RecordAddPanel';

const P = 'project/v1.0/';
const PROJECT = { Project_id: 7, Project_name: 'Gomti Riverfront Footbridge' };

const person = { first_name: 'Asha', last_name: 'Rao' };
/**
 * Serves both the procurement and the testing list. The two types and the two dates differ, so a
 * list that read the other one's field would show a wrong line: procurement gives "2022-05-04
 * 10:22", testing "2022-06-01 08:00", where the 59 seconds are cut and not rounded up.
 */
const MATERIAL_ROW = {
  address: 'Pier 4, Lucknow',
  material_brand_name: 'UltraTech B-12',
  created_by: person,
  materialType: { material_type_name: 'Cement' },
  testingType: { testing_type_name: 'Slump' },
  material_procurement_date: '2022-05-04T10:22:33',
  material_testing_date: '2022-06-01T08:00:59',
};

/**
 * The material type list holds one type, so the picker has its placeholder at place 0 and Cement,
 * id 11, at place 1. The testing type list is empty, which leaves that picker with no type to
 * choose. The site visits start with a null entry, so the tests on that list also cover an answer
 * with a hole in it.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${P}GetMaterialProcurementList/`]: { json: { status: 1, results: [MATERIAL_ROW] } },
  [`GET ${P}GetMaterialTestingList/`]: { json: { status: 1, results: [MATERIAL_ROW] } },
  [`GET ${P}GetMaterialTypeList/`]: {
    json: { status: 1, results: [{ material_type_id: 11, material_type_name: 'Cement' }] },
  },
  [`GET ${P}GetTestingTypeList/`]: { json: { status: 1, results: [] } },
  [`GET ${P}GetSiteVisitList/`]: {
    json: {
      status: 1,
      results: [
        null,
        {
          project_site_visit_id: 5,
          address: 'Deck slab',
          site_visit_remark: 'Shuttering checked',
          site_visit_date: '2026-03-02T09:05:00',
          created_by: person,
        },
      ],
    },
  },
  [`GET ${P}GetSiteVisitCheckList/`]: { json: { status: 1, results: [] } },
  [`GET ${P}GetProjectPictureList/`]: {
    json: {
      status: 1,
      results: [
        {
          address: 'North abutment',
          latest_picture_remark: 'Rebar',
          latest_picture_s3_url: 'http://media.example/p.jpg',
          latest_picture_date: '2026-03-03T11:00:00',
          created_by: person,
        },
      ],
    },
  },
  [`GET ${P}GetProjectVideoList/`]: {
    json: {
      status: 1,
      results: [
        {
          address: 'South ramp',
          earlier_video_remark: 'Pour',
          project_video_s3_url: '',
          created_date: '2026-03-04T12:00:00',
          created_by: { first_name: 'Ravi' },
        },
      ],
    },
  },
  [`POST ${P}AddMaterialProcurement/`]: { json: { status: 1, message: 'Procurement saved' } },
  [`POST ${P}AddMaterialTesting/`]: { json: { status: 1, message: 'Testing saved' } },
  [`POST ${P}AddProjectPicture/`]: { json: { status: 1, message: 'Picture saved' } },
  [`POST ${P}AddProjectVideo/`]: { json: { status: 1, message: 'Video saved' } },
});

/**
 * Turns the query string into a plain object, so a comparison ignores the order of the parameters
 * but still fails on a missing or extra one.
 */
const query = (request: RecordedRequest) =>
  Object.fromEntries(new URLSearchParams(request.query ?? ''));

type ListRoute =
  'ProcurementList' | 'TestingList' | 'SiteVisitList' | 'ProjectImageList' | 'ProjectVideoList';

/**
 * Renders the app anew on each call, so one test can look at two lists in turn. `shown` has to be
 * a text that appears exactly once, because `getByText` throws on several matches. The first
 * settling lets the home screen finish its own requests before the list opens.
 */
async function openList(route: ListRoute, shown: string) {
  await renderApp();
  await settleScreen();
  openAppRoute(route, PROJECT);
  await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
  await settleScreen();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A button without an accessibility state counts as enabled; only an explicit `disabled: true`
 * gives true.
 */
const buttonDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Month 2 is March, which the lists ask for as "2026-3-01", without a leading zero. Picker
  // places count from 0 as well, so place 3 asks for "2026-4-01".
  jest.setSystemTime(new Date(2026, 2, 15, 10, 0));
});

describe('record lists', () => {
  // Each entry gives the route, the title, the list call with its exact query, the call made
  // beside it (or null) and the lines of a row. Picture and video lists send the project alone,
  // without a month.
  test.each([
    [
      'ProcurementList',
      'Procurement List',
      'GetMaterialProcurementList',
      { procurementMonth: '2026-3-01', projectID: '7' },
      'GetMaterialTypeList',
      ['Cement | UltraTech B-12', '2022-05-04 10:22 | Asha Rao'],
    ],
    [
      'TestingList',
      'Testing List',
      'GetMaterialTestingList',
      { testingMonth: '2026-3-01', projectID: '7' },
      'GetTestingTypeList',
      ['Slump | UltraTech B-12', '2022-06-01 08:00 | Asha Rao'],
    ],
    [
      'SiteVisitList',
      'Site Visit List',
      'GetSiteVisitList',
      { siteVisitMonth: '2026-3-01', projectID: '7' },
      'GetSiteVisitCheckList',
      ['Remark : Shuttering checked', '2026-03-02 09:05 | Asha Rao'],
    ],
    [
      'ProjectImageList',
      'Project Picture List',
      'GetProjectPictureList',
      { projectID: '7' },
      null,
      ['Remark : Rebar', '2026-03-03 11:00 | Asha Rao'],
    ],
    [
      'ProjectVideoList',
      'Project Video List',
      'GetProjectVideoList',
      { projectID: '7' },
      null,
      ['Remark : Pour', '2026-03-04 12:00 | Ravi '],
    ],
  ] as const)(
    '%s asks for its rows after the address and shows them',
    async (route, title, list, asked, beside, lines) => {
      // The first line of the row is what the opening waits for, so the checks below run on a
      // loaded list.
      await openList(route, lines[0]);

      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(`Project : ${PROJECT.Project_name}`)).toBeOnTheScreen();
      // Comparing with a one-element array checks two things at once: the query is exactly this,
      // and the list was asked for a single time.
      expect(test$.server.requestsTo(`${P}${list}/`).map(query)).toEqual([asked]);
      if (beside) expect(test$.server.requestsTo(`${P}${beside}/`)).toHaveLength(1);
      for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
      // Lists without a month have no filter control.
      const filtered =
        'procurementMonth' in asked || 'testingMonth' in asked || 'siteVisitMonth' in asked;
      // `queryAllByRole` gives an empty array where no such button exists, so the same line serves
      // lists with and without a filter.
      expect(screen.queryAllByRole('button', { name: /filter$/ }).length > 0).toBe(filtered);
    },
  );

  test('a picture row shows its photo; a video row without an address shows no player', async () => {
    await openList('ProjectImageList', 'Remark : Rebar');
    expect(screen.getByLabelText('Picture at North abutment').props.source).toEqual({
      uri: 'http://media.example/p.jpg',
    });
    // Drawn at the size of the row, never decoded whole.
    expect(fakePhoto.drawn).toContain('http://media.example/p.jpg');
    await openList('ProjectVideoList', 'Remark : Pour');
    expect(screen.queryByLabelText(/^Video /)).toBeNull();
  });

  test('a month without records: the empty text; a month choice asks for that month', async () => {
    test$.server.on('GET', `${P}GetMaterialProcurementList/`, { json: { status: 1, results: [] } });
    await openList('ProcurementList', 'Please add your Material Procurement');

    press('Procurement filter');
    expect(screen.getByText(String(2026))).toBeOnTheScreen();
    choosePicker('Procurement month', 3);
    await settleScreen();
    // The first month comes from opening the screen, the second from the choice. The order of the
    // array shows that the choice led to one further request and did not repeat the first.
    expect(
      test$.server
        .requestsTo(`${P}GetMaterialProcurementList/`)
        .map((r) => query(r).procurementMonth),
    ).toEqual(['2026-3-01', '2026-4-01']);
  });

  // Three ways to fail: JSON without a status, status 0 with a message, and a 502 whose body is
  // not JSON. All must read differently from status 1 with no results, which is a month that is
  // truly empty.
  test.each([
    ['a bare refusal', { json: {} }],
    ['a refusal with a message', { json: { status: 0, message: 'Not now' } }],
    ['a page instead of JSON', { status: 502, body: '<html>down</html>' }],
  ])(
    '%s is no empty month: the list could not be loaded, "Try again" loads it',
    async (_c, reply) => {
      test$.server.on('GET', `${P}GetMaterialProcurementList/`, reply);
      await openList('ProcurementList', LIST_NOT_LOADED);
      expect(screen.queryByText('Please add your Material Procurement')).toBeNull();
      // The good answer has to be in place before the press, because the press sends the request.
      test$.server.on('GET', `${P}GetMaterialProcurementList/`, {
        json: { status: 1, results: [MATERIAL_ROW] },
      });
      press('Try again to load the Procurement List');
      expect(await screen.findByText('Cement | UltraTech B-12')).toBeOnTheScreen();
      expect(screen.queryByText(LIST_NOT_LOADED)).toBeNull();
    },
  );

  // The order is what matters here: March is loaded, April is asked for and held, May is asked for
  // and answered at once, and only then does April arrive.
  test('an answer for an earlier month never replaces the list of a later choice', async () => {
    await openList('ProcurementList', 'Cement | UltraTech B-12');
    const april = gate();
    // One handler serves both months and decides by the query, so April waits at the gate while
    // May passes.
    test$.server.on('GET', `${P}GetMaterialProcurementList/`, (request) =>
      query(request).procurementMonth === '2026-4-01'
        ? {
            json: { status: 1, results: [{ ...MATERIAL_ROW, material_brand_name: 'April lot' }] },
            hold: april.hold,
          }
        : { json: { status: 1, results: [{ ...MATERIAL_ROW, material_brand_name: 'May lot' }] } },
    );
    // The overlay of the first choice is still up: reach under it, as a fast tap would.
    const underOverlay = (name: string) =>
      fireEvent.press(screen.getByLabelText(name, { includeHiddenElements: true }));
    underOverlay('Procurement filter');
    choosePicker('Procurement month', 3);
    underOverlay('Procurement filter');
    // The event goes straight to the hidden picker, since the overlay of the April request covers
    // it. Place 4 is May, counted from January at 0.
    fireEvent(
      screen.getByLabelText('Procurement month', { includeHiddenElements: true }),
      'valueChange',
      '4',
      4,
    );
    await waitFor(() => expect(screen.getByText('Cement | May lot')).toBeOnTheScreen());
    april.release();
    // March, April and May make three requests. The settling that follows gives the late April
    // answer its chance to replace the rows before the checks look.
    await waitFor(() =>
      expect(test$.server.requestsTo(`${P}GetMaterialProcurementList/`)).toHaveLength(3),
    );
    await settleScreen();
    expect(screen.getByText('Cement | May lot')).toBeOnTheScreen();
    expect(screen.queryByText('Cement | April lot')).toBeNull();
  });

  test('with the position refused the add panel says so when it opens, before any capture', async () => {
    await renderApp();
    await settleScreen();
    // Set only after the home screen has settled, so the refusal meets the list's own search for a
    // position.
    fakePosition.fallback = { error: { code: 1, message: 'denied' } };
    openAppRoute('ProcurementList', PROJECT);
    await waitFor(() =>
      expect(screen.getByText('Location permission is needed to load this list')).toBeOnTheScreen(),
    );
    press('Add procurement');
    expect(screen.getByText('Location is needed to add a record')).toBeOnTheScreen();
    expect(fakeCamera.requests).toEqual([]);

    fakePosition.reset();
    // The retry inside the panel finds the position for the whole screen: the note disappears and
    // the list, not asked for until then, is loaded once.
    press('Try again to find the location for Add Procurement');
    await waitFor(() =>
      expect(screen.queryByText('Location is needed to add a record')).toBeNull(),
    );
    await settleScreen();
    expect(test$.server.requestsTo(`${P}GetMaterialProcurementList/`)).toHaveLength(1);
  });

  test('a refused position says why; "Try again" runs the opening again', async () => {
    test$.server.on('GET', `${P}GetSiteVisitList/`, { json: { status: 1, results: [] } });
    await renderApp();
    await settleScreen();
    fakePosition.fallback = { error: { code: 1, message: 'denied' } };
    openAppRoute('SiteVisitList', PROJECT);
    await waitFor(() =>
      expect(screen.getByText('Location permission is needed to load this list')).toBeOnTheScreen(),
    );
    // Without a position the list is not even requested, so the count is 0 and not a failed
    // request.
    expect(test$.server.requestsTo(`${P}GetSiteVisitList/`)).toHaveLength(0);

    fakePosition.reset();
    press('Try again to load the Site Visit List');
    // One press brings both the rows and the checklist, so the retry repeats the whole opening and
    // not just the list call.
    await waitFor(() => expect(test$.server.requestsTo(`${P}GetSiteVisitList/`)).toHaveLength(1));
    expect(test$.server.requestsTo(`${P}GetSiteVisitCheckList/`)).toHaveLength(1);
  });
});

describe('adding a procurement or a test', () => {
  test('the stages open in turn: a brand text, then a video, then the upload', async () => {
    await openList('ProcurementList', 'Cement | UltraTech B-12');
    press('Add procurement');
    // The placeholder is an entry of its own at place 0, which moves the listed types up by one.
    expect(pickerState('Procurement type').labels).toEqual([' Select Material Type ', 'Cement']);
    expect(buttonDisabled('Next procurement')).toBe(true);
    // Two spaces are enough to open the next stage: the text is tested for being empty, without
    // trimming.
    fireEvent.changeText(screen.getByLabelText('Enter material brand name'), '  ');
    expect(buttonDisabled('Next procurement')).toBe(false);
    press('Next procurement');

    expect(screen.queryByRole('button', { name: 'Upload procurement' })).toBeNull();
    // The button carries the same name in the second stage but is disabled again, now until a
    // video is there.
    expect(buttonDisabled('Next procurement')).toBe(true);
    press('+ Add Video');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    expect(fakeCamera.requests).toEqual([
      expect.objectContaining({ mediaType: 'video', quality: 0.1 }),
    ]);
    press('Next procurement');
    // The last stage has no "Next"; "Upload" takes its place.
    expect(screen.queryByRole('button', { name: 'Next procurement' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload procurement' })).toBeOnTheScreen();
  });

  // Procurement picks place 1 and sends id 11. Testing leaves the placeholder chosen, which goes
  // out as "0".
  test.each([
    ['ProcurementList', 'procurement', 'AddMaterialProcurement', 'materialTypeID', 1, '11'],
    ['TestingList', 'testing', 'AddMaterialTesting', 'testingTypeID', 0, '0'],
  ] as const)(
    '%s sends its fourteen fields in order',
    async (route, subject, upload, typeField, typeIndex, typeSent) => {
      await openList(
        route,
        'UltraTech B-12'.length
          ? `${subject === 'testing' ? 'Slump' : 'Cement'} | UltraTech B-12`
          : '',
      );
      press(`Add ${subject}`);
      const Subject = subject[0].toUpperCase() + subject.slice(1);
      if (typeIndex > 0) choosePicker(`${Subject} type`, typeIndex);
      fireEvent.changeText(screen.getByLabelText('Enter material brand name'), 'ACC 43');
      press(`Next ${subject}`);
      // The capture has to be queued before the press, because the press is what asks the camera
      // for it.
      fakeCamera.queue.push(fakeCamera.video('clip.3gp', 'video/3gpp'));
      press('+ Add Video');
      await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
      press(`Next ${subject}`);
      fakeCamera.queue.push(fakeCamera.photo('one.jpg'));
      press('+ Add Image');
      await waitFor(() => expect(screen.getByLabelText('Photo 1')).toBeOnTheScreen());
      press(`Upload ${subject}`);
      await waitFor(() => expect(test$.server.requestsTo(`${P}${upload}/`)).toHaveLength(1));
      await settleScreen();

      // The array fixes the order: twelve text parts, then the two files. The one photo fills
      // image 1, and the unused image fields still go out as text parts, in the order 3, 4, 5, 2.
      // The clip was captured as clip.3gp of type video/3gpp but is sent as test.mp4 of type
      // video/mp4, while the photo keeps its own name.
      expect(test$.server.requestsTo(`${P}${upload}/`)[0].parts).toEqual([
        { name: 'companyID', value: '3' },
        { name: 'address', value: FAKE_ADDRESS },
        { name: 'latitude', value: '12.9716' },
        { name: 'longitude', value: '77.5946' },
        { name: 'projectID', value: '7' },
        { name: typeField, value: typeSent },
        { name: 'material_brand_name', value: 'ACC 43' },
        { name: 'material_video_remark', value: '' },
        { name: 'material_image_3', value: '' },
        { name: 'material_image_4', value: '' },
        { name: 'material_image_5', value: '' },
        { name: 'material_image_2', value: '' },
        filePart('material_video', 'test.mp4', 'video/mp4'),
        filePart('material_image_1', 'one.jpg', 'image/jpeg'),
      ]);
    },
  );

  test('a success reloads the month; the panel reopens at its last stage and says it holds the entries', async () => {
    await openList('ProcurementList', 'Cement | UltraTech B-12');
    press('Add procurement');
    fireEvent.changeText(screen.getByLabelText('Enter material brand name'), 'ACC 43');
    press('Next procurement');
    press('+ Add Video');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    press('Next procurement');
    // Before the first send the panel holds only new entries, so the note must be absent. This
    // makes its presence after the send meaningful.
    expect(screen.queryByText(HOLDS_PREVIOUS)).toBeNull();
    press('Upload procurement');
    await waitFor(() => expect(fakeToast.shown).toContain('Procurement saved'));
    await settleScreen();

    // One request from opening the list and one after the successful upload.
    expect(test$.server.requestsTo(`${P}GetMaterialProcurementList/`)).toHaveLength(2);
    press('Add procurement');
    expect(screen.getByText(HOLDS_PREVIOUS)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('ACC 43')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Upload procurement' })).toBeOnTheScreen();
  });

  test('a second tap on "Upload" while the form is on its way sends nothing', async () => {
    await openList('ProjectVideoList', 'Remark : Pour');
    const held = gate();
    test$.server.on('POST', `${P}AddProjectVideo/`, {
      json: { status: 1, message: 'Video saved' },
      hold: held.hold,
    });
    press('Add project video');
    press('+ Add Video');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    // The element is looked up once and pressed twice with nothing awaited in between, so the
    // second press comes while the first form is still held at the gate.
    const upload = screen.getByRole('button', { name: 'Upload project video' });
    fireEvent.press(upload);
    fireEvent.press(upload);
    await waitFor(() => expect(overlayShown()).toBe(true));
    held.release();
    await settleScreen();
    // Counted at the upload itself: one form left, although the button was pressed twice.
    expect(fakeUpload.requests).toHaveLength(1);
  });
});

describe('adding a project picture or video', () => {
  test('the picture is taken once and goes again with the next upload', async () => {
    await openList('ProjectImageList', 'Remark : Rebar');
    press('Add project picture');
    expect(buttonDisabled('Upload project picture')).toBe(true);
    press('+ Add Image');
    await waitFor(() => expect(screen.getByLabelText('Photo')).toBeOnTheScreen());
    // With a photo already held, a further press does not open the camera, as the single recorded
    // request shows.
    press('+ Add Image');
    expect(fakeCamera.requests).toEqual([
      expect.objectContaining({ mediaType: 'image', quality: 1, cameraType: 'front' }),
    ]);
    press('Upload project picture');
    await waitFor(() => expect(fakeToast.shown).toContain('Picture saved'));
    await settleScreen();
    press('Add project picture');
    // Only the remark changes. No new photo is taken, yet the upload can be pressed, because the
    // earlier one is still in its slot.
    fireEvent.changeText(screen.getByLabelText('Enter Project Picture Remark'), 'Second');
    press('Upload project picture');
    await waitFor(() => expect(test$.server.requestsTo(`${P}AddProjectPicture/`)).toHaveLength(2));
    await settleScreen();

    const [first, second] = test$.server
      .requestsTo(`${P}AddProjectPicture/`)
      .map((r) => r.parts ?? []);
    expect(first.map((part) => part.name)).toEqual([
      'companyID',
      'address',
      'latitude',
      'longitude',
      'projectID',
      'picture_remark',
      'project_picture',
    ]);
    expect(first[5]).toEqual({ name: 'picture_remark', value: '' });
    expect(second[5]).toEqual({ name: 'picture_remark', value: 'Second' });
    // Part 6 is the picture and part 5 the remark. The same file name with another remark shows
    // that the first photo went out again.
    expect(second[6].fileName).toBe(first[6].fileName);
    // One load on opening and one after each of the two uploads.
    expect(test$.server.requestsTo(`${P}GetProjectPictureList/`)).toHaveLength(3);
  });

  test('a second video replaces the first; only the second is sent', async () => {
    await openList('ProjectVideoList', 'Remark : Pour');
    press('Add project video');
    // Captures are handed out in the order they were queued, so the first press gets first.mp4 and
    // the second gets second.mp4.
    fakeCamera.queue.push(fakeCamera.video('first.mp4'), fakeCamera.video('second.mp4'));
    press('+ Add Video');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    // Once a clip is held the button is called "Video", and unlike the picture button it opens the
    // camera again.
    press('Video');
    await waitFor(() => expect(fakeCamera.requests).toHaveLength(2));
    press('Upload project video');
    await waitFor(() => expect(fakeToast.shown).toContain('Video saved'));
    // Text parts are shown by name and the file part by its address, so one comparison covers the
    // order of the fields and which clip was sent.
    expect(
      fakeUpload.requests[0].parts.map((part) => ('file' in part ? part.file.uri : part.name)),
    ).toEqual([
      'companyID',
      'address',
      'latitude',
      'longitude',
      'projectID',
      'video_remark',
      'file:///fake/camera/second.mp4',
    ]);
  });
});
