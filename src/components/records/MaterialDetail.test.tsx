/*
 * Checks the detail screen of a procured or tested material through the running app, with fake
 * server, position and log. One raw server record is decoded for either kind and passed as a route
 * parameter, and the text on screen is then compared line by line. The shared cases run once per
 * kind; a last test, for procurement only, checks the position request and the map's centre. Tests
 * change the fakes inside the callback given to openDetail.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { materialDecoder, type MaterialKind } from '../../data/records/projectRecords';
import { FAKE_FIX, fakeLog, fakePosition } from '../../platform/fakes';
import { HOME_ANSWERS } from '../../testing/fieldWorkspace';
import { advance, setUpAppTests } from '../../testing/renderApp';
import { cardContent, detailMapContent, openDetail } from '../../testing/detailTestKit';

/**
 * Shared by the tests below, which read and clear the fake server's request list through it.
 */
const test$ = setUpAppTests(HOME_ANSWERS);

/** One record of each list reply, as the server sends it. */
const RAW = {
  project: {
    project_name: 'Gomti Riverfront Footbridge',
    department: { department_name: 'Public Works' },
    scheme: { scheme_name: 'Smart City' },
  },
  materialType: { material_type_name: 'Cement' },
  testingType: { testing_type_name: 'Slump test' },
  material_brand_name: 'UltraTech B-114',
  material_procurement_date: '2026-03-05T09:30:15.123456',
  material_testing_date: '2026-03-06T14:05:00',
  address: 'Gate 2, Hebbal',
  created_by: { first_name: 'Asha', last_name: 'Rao' },
  material_video_s3_url: 'http://media.example/v1.mp4',
  material_video_remark: 'Unloading at gate',
  material_image_1_s3_url: 'http://media.example/p1.jpg',
  material_image_2_s3_url: 'http://media.example/p2.jpg',
};

/**
 * The type and date lines prove that each kind picks its own fields out of the same raw record.
 * The dates also pin the format: 09:30:15.123456 is shown as 09:30.
 */
const VARIANTS = [
  {
    route: 'ProcurementDetail',
    kind: 'procurement',
    title: 'Procurement Detail',
    typeLine: 'Material type : Cement',
    dateLine: 'Procurement Date : 2026-03-05 09:30',
  },
  {
    route: 'TestingDetail',
    kind: 'testing',
    title: 'Testing Detail',
    typeLine: 'Testing type : Slump test',
    dateLine: 'Testing Date : 2026-03-06 14:05',
  },
] as const;

/**
 * Changes are merged into the raw record before decoding, so they pass through the real decoder.
 * The merge is shallow: a changed project has to be given whole.
 */
const itemOf = (kind: MaterialKind, changes: Partial<typeof RAW> = {}) =>
  materialDecoder(kind)({ ...RAW, ...changes });

describe.each(VARIANTS)('$route', ({ route, kind, title, typeLine, dateLine }) => {
  test('shows every line of the record, its video and its photos, and asks the server nothing', async () => {
    // The callback empties the request list in place, so the check at the end does not count
    // earlier requests.
    await openDetail(route, { item: itemOf(kind) }, () => test$.server.requests.splice(0));
    await advance(0);

    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // Stops after the fourteen lines that come from the record; the map lines that follow depend
    // on the position fix.
    expect(cardContent(title).slice(0, 14)).toEqual([
      'Project : Gomti Riverfront Footbridge',
      'Department : Public Works',
      'Scheme : Smart City',
      typeLine,
      'Brand name and Batch No : UltraTech B-114',
      dateLine,
      'Address : Gate 2, Hebbal',
      'Created By : Asha Rao',
      'Material Video :',
      '[Video http://media.example/v1.mp4]',
      'Material Video Remark : Unloading at gate',
      'Material Images :',
      '[Material image 1]',
      '[Material image 2]',
    ]);
    expect(screen.getByLabelText('Material image 2').props.source).toEqual({
      uri: 'http://media.example/p2.jpg',
    });
    // The item arrives with the route, so opening the screen must not cause a request.
    expect(test$.server.requests).toEqual([]);
  });

  test('without a video or photos: the video heading alone, no image heading', async () => {
    // The second photo has an address but the first has none. The expected lines hold no image
    // heading, so a second photo alone is not shown.
    const item = itemOf(kind, {
      material_video_s3_url: '',
      material_image_1_s3_url: '',
      material_image_2_s3_url: 'http://media.example/orphan.jpg',
    });
    // The comparison below starts at index 7, "Created By", because the seven lines before it do
    // not depend on media.
    await openDetail(route, { item });

    // The map lines come with the position fix.
    await waitFor(() =>
      expect(cardContent(title).slice(7)).toEqual([
        'Created By : Asha Rao',
        'Material Video :',
        'Material Video Remark : Unloading at gate',
        'Map View :',
        ...detailMapContent(title, FAKE_FIX),
      ]),
    );
  });

  test('one photo shows it and leaves the second area blank', async () => {
    await openDetail(route, { item: itemOf(kind, { material_image_2_s3_url: '' }) });

    const content = cardContent(title);
    // Cuts out the part between the two headings, so a second photo or any stray line there would
    // fail the comparison.
    const images = content.slice(
      content.indexOf('Material Images :'),
      content.indexOf('Map View :'),
    );
    expect(images).toEqual(['Material Images :', '[Material image 1]']);
    expect(screen.getByLabelText('Material image 1').props.source).toEqual({
      uri: 'http://media.example/p1.jpg',
    });
  });

  test('with the position refused the map area stays empty and the rest shows', async () => {
    // Every position request without a queued answer is meant to end in this error, so no fix
    // reaches the map.
    await openDetail(route, { item: itemOf(kind) }, () => {
      fakePosition.fallback = { error: { code: 1, message: 'User denied Geolocation' } };
    });
    await advance(0);

    const content = cardContent(title);
    // The date line stands for the rest of the record, which must still show without a fix.
    expect(content).toContain(dateLine);
    // The map heading is the last line, so nothing was drawn below it.
    expect(content.slice(-1)).toEqual(['Map View :']);
    expect(fakeLog.lines).toContainEqual({
      label: 'position error',
      value: { code: 1, message: 'User denied Geolocation' },
    });
  });
});

test('one fix, asked with the record options and logged, centres the map: the device, not the record', async () => {
  // The record was made in Lucknow; the device is now in Bengaluru.
  const madeInLucknow = { ...RAW, latitude: '26.8467', longitude: '80.9462' };
  // Differs from both the record's coordinates and the usual fake fix, so a map centred on either
  // of those would fail.
  const device = { latitude: 12.9352, longitude: 77.6245 };
  await openDetail(
    'ProcurementDetail',
    { item: materialDecoder('procurement')(madeInLucknow) },
    () => {
      // Earlier requests are dropped first, so the list checked below holds only those made from
      // here on.
      fakePosition.requests.length = 0;
      fakePosition.queue.push({ fix: device });
    },
  );
  await advance(0);

  // The last six lines are the map section, expected at the device's coordinates.
  expect(cardContent('Procurement Detail').slice(-6)).toEqual(
    detailMapContent('Procurement Detail', device),
  );

  // Comparing the whole array checks the count as well as the options: a second request would
  // fail.
  expect(fakePosition.requests).toEqual([
    { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
  ]);
  // Labels are compared exactly, including the spaces around the colon.
  expect(fakeLog.lines).toContainEqual({ label: 'position : ', value: device });
});
