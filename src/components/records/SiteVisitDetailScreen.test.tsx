/*
 * Opens the site visit detail screen inside the whole app, against a scripted server and a fake
 * position, and compares what its card shows, line by line. One raw server record is run through
 * the real decoder to make the route's params, so decoder, screen and layout are checked together.
 * The checklist answers come over the network and are scripted per test before the screen is
 * opened. The cases cover the full card, a failed position, a visit without media, and checklist
 * answers that are empty, malformed or refused.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { decodeSiteVisit } from '../../data/records/projectRecords';
import { FAKE_FIX, fakeLog, fakePosition, fakeToast } from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import { advance, setUpAppTests, TEST_TOKEN } from '../../testing/renderApp';
import { gate, type Answer } from '../../testing/testServer';
import { cardContent, detailMapContent, openDetail } from '../../testing/detailTestKit';

const ANSWERS = 'project/v1.0/GetProjectSiteVisitCheckList/';
const TITLE = 'Site Visit Detail';

/**
 * The success envelope, with the arguments as its list: `answered()` is a valid reply with no
 * entries, which is what a checklist never saved looks like.
 */
const answered = (...results: unknown[]): Answer => ({ json: { status: 1, results } });

/**
 * The empty checklist is the standing answer, so a test that doesn't script its own, such as the
 * one without media, still gets a good reply.
 */
const test$ = setUpAppTests({ ...HOME_ANSWERS, [`GET ${ANSWERS}`]: answered() });

const RAW = {
  project_site_visit_id: 77,
  project: {
    project_name: 'Gomti Riverfront Footbridge',
    department: { department_name: 'Public Works' },
    scheme: { scheme_name: 'Smart City' },
  },
  site_visit_date: '2026-03-07T11:45:59',
  address: 'Pier 4, Gomti Nagar',
  created_by: { first_name: 'Asha', last_name: 'Rao' },
  site_visit_remark: 'Formwork in place',
  site_video_s3_url: 'http://media.example/s1.mp4',
  site_image_1_s3_url: 'http://media.example/s1.jpg',
  site_image_2_s3_url: 'http://media.example/s2.jpg',
};

/**
 * The changes are laid over the raw record before decoding, so a test states them in the server's
 * field names. The merge is shallow: a changed `project` replaces the whole nested object.
 */
const params = (changes: Partial<typeof RAW> = {}) => ({
  item: decodeSiteVisit({ ...RAW, ...changes }),
  projectID: 12,
});

const answer = (name: string, value: string, remark: string) => ({
  siteVisitCheckList: { site_visit_check_list_name: name },
  check_list_value: value,
  remark,
});

/**
 * What follows the map heading. The heading has to be on the card: without it `indexOf` gives -1,
 * the slice starts at 0 and the whole card comes back, which fails the comparisons below.
 */
const afterMap = () => {
  const content = cardContent(TITLE);
  return content.slice(content.indexOf('Map View :') + 1);
};

describe('SiteVisitDetailScreen', () => {
  test('shows the visit and its stored answers as the server gave them', async () => {
    // Holds the reply back until `release()`, so the screen can be looked at while the request is
    // still under way.
    const reply = gate();
    test$.server.on('GET', ANSWERS, {
      ...answered(
        answer('Curing done as per schedule', 'yes', 'Wet hessian'),
        answer('Shuttering aligned', 'na', ''),
      ),
      hold: reply.hold,
    });
    await openDetail('SiteVisitDetail', params());
    await waitFor(() => expect(test$.server.requestsTo(ANSWERS)).toHaveLength(1));
    // The request is out and its reply held, so the overlay has to be up at this point.
    expect(overlayShown()).toBe(true);
    // The overlay hides the card from the screen reader while it is up.
    expect(screen.getByText('No data found', { includeHiddenElements: true })).toBeTruthy();

    reply.release();
    await settleScreen();

    const [request] = test$.server.requestsTo(ANSWERS);
    // Both ids come from the route's params: 77 is the decoded record's, 12 the project's.
    expect(request.query).toBe('project_site_visit_id=77&projectID=12');
    expect(request.headers.authorization).toBe(`token ${TEST_TOKEN}`);
    // The whole card in order. The date loses its seconds (11:45:59 becomes 11:45), and an empty
    // remark still gets its line.
    expect(cardContent(TITLE)).toEqual([
      'Project : Gomti Riverfront Footbridge',
      'Department : Public Works',
      'Scheme : Smart City',
      'Site Visit Date : 2026-03-07 11:45',
      'Address : Pier 4, Gomti Nagar',
      'Created By : Asha Rao',
      'Site Visit Remark : Formwork in place',
      'Site Visit Video :',
      '[Video http://media.example/s1.mp4]',
      'Site Visit Images :',
      '[Site visit image 1]',
      '[Site visit image 2]',
      'Map View :',
      ...detailMapContent(TITLE, FAKE_FIX),
      'Check List Detail :',
      'Curing done as per schedule',
      'Value : yes',
      'Remark : Wet hessian',
      'Shuttering aligned',
      'Value : na',
      'Remark : ',
    ]);
  });

  test('with the position refused: the lines, no map, and still the stored answers', async () => {
    test$.server.on('GET', ANSWERS, answered(answer('Shuttering aligned', 'na', 'Checked')));
    await openDetail('SiteVisitDetail', params(), () => {
      // The position ends in a timeout error here, and the same error object must turn up in the
      // log below.
      fakePosition.fallback = { error: { code: 3, message: 'Position request timed out' } };
    });
    await advance(0);
    await settleScreen();

    expect(cardContent(TITLE)).toContain('Site Visit Remark : Formwork in place');
    // The map heading stays, with the checklist directly after it.
    expect(afterMap()).toEqual([
      'Check List Detail :',
      'Shuttering aligned',
      'Value : na',
      'Remark : Checked',
    ]);
    // The checklist is asked for once, whether or not there is a position.
    expect(test$.server.requestsTo(ANSWERS)).toHaveLength(1);
    expect(fakeLog.lines).toContainEqual({
      label: 'position error',
      value: { code: 3, message: 'Position request timed out' },
    });
  });

  test('a visit without video or photos shows the video heading alone', async () => {
    await openDetail(
      'SiteVisitDetail',
      params({ site_video_s3_url: '', site_image_1_s3_url: '', site_image_2_s3_url: '' }),
    );
    await settleScreen();

    // The slice runs from the video heading up to the map heading, so the single expected line
    // also proves that the images heading is gone when both photo addresses are empty.
    const content = cardContent(TITLE);
    expect(
      content.slice(content.indexOf('Site Visit Video :'), content.indexOf('Map View :')),
    ).toEqual(['Site Visit Video :']);
  });

  const NOT_LOADED = [
    'The checklist could not be loaded.',
    '[Try again to load the check list]',
    'Try again',
  ];
  // Each row gives the case's name, the reply, the lines expected under the checklist heading and
  // the toast, or null where no toast is checked. A mistyped entry is still shown, with null read
  // as empty text and the number 7 as "7", while the null entry beside it is dropped. With status
  // 0 the entries sent along are not shown.
  test.each<[string, Answer, string[], string | null]>([
    ['a never-saved checklist', answered(), ['No data found'], null],
    ['entries that are not records', answered(null, 5, 'x', []), ['No data found'], null],
    [
      'results that are not a list',
      { json: { status: 1, results: null } },
      ['No data found'],
      null,
    ],
    [
      'an entry with every field mistyped',
      answered({ siteVisitCheckList: null, check_list_value: null, remark: 7 }, null),
      ['', 'Value : ', 'Remark : 7'],
      null,
    ],
    [
      'a refusal that carries entries',
      { json: { status: 0, message: 'Visit not found', results: [answer('x', 'yes', '')] } },
      NOT_LOADED,
      'Visit not found',
    ],
    [
      'a server error page',
      { status: 500, body: '<html>Server Error</html>' },
      NOT_LOADED,
      'Network Problem...!',
    ],
  ])('%s: no crash, the overlay comes down', async (_case, reply, shown, toast) => {
    test$.server.on('GET', ANSWERS, reply);
    await openDetail('SiteVisitDetail', params());
    await waitFor(() => expect(test$.server.requestsTo(ANSWERS)).toHaveLength(1));
    await settleScreen();

    expect(afterMap()).toEqual([
      ...detailMapContent(TITLE, FAKE_FIX),
      'Check List Detail :',
      ...shown,
    ]);
    if (toast) expect(fakeToast.shown).toContain(toast);
  });
});
