/*
 * Drives the site visit screen through the rendered app against a fake server: a visit is
 * recorded, its checklist is answered and saved, and the recorded requests, toasts and visible
 * texts are compared. The shared server object holds the replies and the request log, so a test
 * changes a reply before the step that triggers the request. The helpers build on each other:
 * openVisits brings up the empty list, recordVisit takes the form to the checklist, and answerAll
 * fills the rows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FAKE_ADDRESS, fakeToast } from '../../platform/fakes';
import {
  choosePicker,
  filePart,
  HOME_ANSWERS,
  pickerState,
  settleScreen,
} from '../../testing/fieldWorkspace';
import { openAppRoute, renderApp, setUpAppTests } from '../../testing/renderApp';
import type { Answer, RecordedRequest } from '../../testing/testServer';
import { CHECKLIST_NOT_LOADED, NOT_SAVED_MARK } from './ChecklistPanel';
import { CHECKLIST_UPDATED, notSavedMessage } from '../../data/useChecklistFlow';

const P = 'project/v1.0/';
const LIST = `${P}GetSiteVisitList/`;
const ITEMS = `${P}GetSiteVisitCheckList/`;
const ADD = `${P}AddSiteVisit/`;
const ANSWER = `${P}AddUpdateProjectCheckList/`;
const PROJECT = { Project_id: 7, Project_name: 'Gomti Riverfront Footbridge' };

/**
 * Ids start at 100 and names at 1, so "Check item 1" has id 100 and "Check item 12" has id 111.
 */
const checkItems = (count: number) =>
  Array.from({ length: count }, (_, at) => ({
    site_visit_check_list_id: 100 + at,
    site_visit_check_list_name: `Check item ${at + 1}`,
  }));

/**
 * Fourteen items are served so that the limit of twelve shown rows can be seen; the visit id 91
 * must come back in the answers.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${LIST}`]: { json: { status: 1, results: [] } },
  [`GET ${ITEMS}`]: { json: { status: 1, results: checkItems(14) } },
  [`POST ${ADD}`]: { json: { status: 1, message: 'Site visit saved', project_site_visit_id: 91 } },
  [`POST ${ANSWER}`]: { json: { status: 1, message: 'Saved' } },
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The strict comparison turns a missing accessibility state into false, so the result is a plain
 * boolean either way.
 */
const saveDisabled = () =>
  screen.getByRole('button', { name: 'Save checklist' }).props.accessibilityState?.disabled ===
  true;
const answers = () => test$.server.requestsTo(ANSWER).map((request) => request.json);

/**
 * Waits for the empty-list text, so the list reply must still be empty here; a test that wants a
 * listed visit replaces it after this call.
 */
async function openVisits() {
  await renderApp();
  await settleScreen();
  openAppRoute('SiteVisitList', PROJECT);
  await waitFor(() => expect(screen.getByText('Please add your Site Visit')).toBeOnTheScreen());
  await settleScreen();
}

/** Records a visit with a video and photo 2 left empty, up to the checklist. */
async function recordVisit(remark = '') {
  press('Add site visit');
  // Before a video is taken the button must be disabled, as this stage needs one.
  expect(screen.getByRole('button', { name: 'Next site visit' }).props.accessibilityState).toEqual({
    disabled: true,
  });
  press('+ Add Video');
  // The button's title turns to "Video" once the capture is stored, which is the sign that the
  // next step can start.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
  press('+ Add Image');
  await waitFor(() => expect(screen.getByLabelText('Photo 1')).toBeOnTheScreen());
  if (remark) fireEvent.changeText(screen.getByLabelText('Enter Site Visit remark'), remark);
  press('Next site visit');
  await waitFor(() => expect(screen.getByText('Site Visit Checklist')).toBeOnTheScreen());
  await settleScreen();
}

/**
 * Rows count from 1, and so do the choices, since entry 0 of the picker is "Select check": 1 is
 * Yes, 2 is No, 3 is Not Applicable.
 */
function answerAll(count: number, choice = 1) {
  for (let row = 1; row <= count; row += 1) choosePicker(`Check ${row} answer`, choice);
}

beforeEach(() => {
  // Months count from 0, so 2 is March; the clock then stands in the same month as the visit of
  // 2026-03-02 listed further down.
  jest.setSystemTime(new Date(2026, 2, 15, 10, 0));
});

describe('site visit and its checklist', () => {
  test('the visit form goes in its order; its checklist shows the first twelve items', async () => {
    await openVisits();
    await recordVisit('Formwork');

    // Comparing the whole array checks the order of the parts too. Photo slots left empty still go
    // out with an empty value, and the name of photo 1 is matched only by its ending.
    expect(test$.server.requestsTo(ADD)[0].parts).toEqual([
      { name: 'companyID', value: '3' },
      { name: 'address', value: FAKE_ADDRESS },
      { name: 'latitude', value: '12.9716' },
      { name: 'longitude', value: '77.5946' },
      { name: 'projectID', value: '7' },
      { name: 'site_visit_remark', value: 'Formwork' },
      { name: 'material_image_3', value: '' },
      { name: 'material_image_4', value: '' },
      { name: 'material_image_5', value: '' },
      filePart('site_video', 'test.mp4', 'video/mp4'),
      { name: 'material_image_2', value: '' },
      filePart('site_image_1', expect.stringMatching(/\.jpg$/), 'image/jpeg'),
    ]);
    // The checklist follows the visit; the list waits for the answers.
    expect(test$.server.requestsTo(LIST)).toHaveLength(1);
    expect(screen.getByText('Check item 12')).toBeOnTheScreen();
    expect(screen.queryByText('Check item 13')).toBeNull();
    expect(pickerState('Check 1 answer').labels).toEqual([
      'Select check',
      'Yes',
      'No',
      'Not Applicable',
    ]);
  });

  test('"Save" waits for every row; all saved gives one toast, one reload and a closed panel', async () => {
    await openVisits();
    await recordVisit();
    answerAll(11);
    // Eleven of the twelve rows are answered, so one open row is enough to keep the button
    // disabled.
    expect(saveDisabled()).toBe(true);
    choosePicker('Check 12 answer', 3);
    fireEvent.changeText(screen.getByLabelText('Check 12 remark'), 'No drains yet');
    press('Save checklist');
    await waitFor(() => expect(fakeToast.shown).toContain(CHECKLIST_UPDATED));
    await settleScreen();

    expect(answers()).toHaveLength(12);
    expect(answers()[0]).toEqual({
      projectID: 7,
      project_site_visit_id: 91,
      site_visit_check_list_id: 100,
      radioValue: 'yes',
      remark: '',
    });
    expect(answers()[11]).toMatchObject({ radioValue: 'na', remark: 'No drains yet' });
    // toContain would also pass with one toast per answer, so the matches are counted.
    expect(fakeToast.shown.filter((text) => text === CHECKLIST_UPDATED)).toHaveLength(1);
    // One request came from opening the screen, the second from the reload after saving.
    expect(test$.server.requestsTo(LIST)).toHaveLength(2);
    expect(screen.queryByText('Site Visit Checklist')).toBeNull();
  });

  test('answers not saved are marked and told once; they and rows changed since go again', async () => {
    // These ids belong to rows 4, 8 and 11.
    const failing = new Set([103, 107, 110]);
    test$.server.on('POST', ANSWER, (request: RecordedRequest): Answer => {
      const id = (request.json as { site_visit_check_list_id: number }).site_visit_check_list_id;
      // One row fails with a server error and the other two with a refusal in a normal reply; both
      // kinds must count as not saved, giving 3 of 12.
      if (id === 110) return { status: 500, body: 'Server Error' };
      return failing.has(id)
        ? { json: { status: 0, message: 'Could not store' } }
        : { json: { status: 1, message: 'Saved' } };
    });
    await openVisits();
    await recordVisit();
    answerAll(12, 2);
    press('Save checklist');
    await waitFor(() => expect(fakeToast.shown).toContain(notSavedMessage(3, 12)));
    await settleScreen();

    expect(fakeToast.shown).not.toContain(CHECKLIST_UPDATED);
    // The server's own refusal text must not appear, or each failed row could add a toast to the
    // summary.
    expect(fakeToast.shown).not.toContain('Could not store');
    expect(screen.getByText('Site Visit Checklist')).toBeOnTheScreen();
    expect(screen.getAllByText(NOT_SAVED_MARK)).toHaveLength(3);
    expect(test$.server.requestsTo(LIST)).toHaveLength(2);

    failing.clear();
    test$.server.on('POST', ANSWER, { json: { status: 1, message: 'Saved' } });
    // A row saved before and changed since goes again with the failed ones.
    choosePicker('Check 1 answer', 1);
    fireEvent.changeText(screen.getByLabelText('Check 2 remark'), 'Rechecked');
    press('Save checklist');
    await waitFor(() => expect(fakeToast.shown).toContain(CHECKLIST_UPDATED));
    // The first save sent twelve answers, so what follows index 11 belongs to the second: changed
    // rows 1 and 2 (100, 101) and the three failed ones, in row order.
    const resent = answers().slice(12) as { site_visit_check_list_id: number }[];
    expect(resent.map((answer) => answer.site_visit_check_list_id)).toEqual([
      100, 101, 103, 107, 110,
    ]);
  });

  // An empty list and a failed request must end alike, with the message and a retry; five items
  // must be savable without waiting for twelve.
  test.each([
    ['five items', { json: { status: 1, results: checkItems(5) } }, 5],
    ['no items', { json: { status: 1, results: [] } }, 0],
    ['a failed request', { status: 500, body: 'down' }, 0],
  ] as const)('with %s only those rows are answered', async (_case, reply, shown) => {
    test$.server.on('GET', ITEMS, reply);
    await openVisits();
    await recordVisit();

    expect(screen.queryAllByLabelText(/^Check \d+ answer$/)).toHaveLength(shown);
    if (shown > 0) {
      answerAll(shown);
      expect(saveDisabled()).toBe(false);
      return;
    }
    expect(screen.getByText(CHECKLIST_NOT_LOADED)).toBeOnTheScreen();
    test$.server.on('GET', ITEMS, { json: { status: 1, results: checkItems(12) } });
    press('Try again to load the checklist');
    await waitFor(() => expect(screen.getByText('Check item 12')).toBeOnTheScreen());
  });

  test('a new visit is listed once its checklist closes, saved or not', async () => {
    await openVisits();
    // Replaced only after the screen has opened empty, so the visit can appear only through a
    // later reload.
    test$.server.on('GET', LIST, {
      json: {
        status: 1,
        results: [
          {
            project_site_visit_id: 91,
            address: 'Deck slab',
            site_visit_remark: 'Closed early',
            site_visit_date: '2026-03-02T09:05:00',
            created_by: { first_name: 'Asha', last_name: 'Rao' },
          },
        ],
      },
    });
    await recordVisit('Closed early');
    press('Close Site Visit Checklist');
    expect(await screen.findByText('Remark : Closed early')).toBeOnTheScreen();
    // Closing the panel must send no answers.
    expect(answers()).toEqual([]);
  });

  test('a refused visit opens no checklist; a second visit starts with the first answers', async () => {
    test$.server.on('POST', ADD, { json: { status: 0, message: 'Visit refused' } });
    await openVisits();
    // The steps are written out because recordVisit waits for a checklist, which a refusal never
    // opens.
    press('Add site visit');
    press('+ Add Video');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    press('Next site visit');
    await waitFor(() => expect(fakeToast.shown).toContain('Visit refused'));
    await settleScreen();
    expect(screen.queryByText('Site Visit Checklist')).toBeNull();

    test$.server.on('POST', ADD, {
      json: { status: 1, message: 'Saved', project_site_visit_id: 91 },
    });
    press('Add site visit');
    // No new video is taken: the checklist can open only if the form kept the capture from the
    // refused attempt.
    press('Next site visit');
    await waitFor(() => expect(screen.getByText('Site Visit Checklist')).toBeOnTheScreen());
    answerAll(12, 2);
    press('Save checklist');
    await waitFor(() => expect(fakeToast.shown).toContain(CHECKLIST_UPDATED));
    await settleScreen();

    test$.server.on('POST', ADD, {
      json: { status: 1, message: 'Saved', project_site_visit_id: 92 },
    });
    press('Add site visit');
    press('Next site visit');
    await waitFor(() => expect(screen.getByText('Site Visit Checklist')).toBeOnTheScreen());
    await settleScreen();
    // Nothing was picked for this second visit, so an enabled button shows that the twelve earlier
    // answers were carried over.
    expect(saveDisabled()).toBe(false);
    press('Save checklist');
    // Waits on the count, as the success toast is already there from the first visit. Twelve
    // answers per visit make 24, and index 23 is the last one for visit 92.
    await waitFor(() => expect(answers()).toHaveLength(24));
    expect(answers()[23]).toMatchObject({ project_site_visit_id: 92, radioValue: 'no' });
  });
});
