/*
 * Drives the project list inside the rendered app against a fake server, from the home screen
 * through searching to the records of one project. The recorded queries show which searches were
 * sent, and the screen shows which answer won. Gates hold chosen answers back, which lets the
 * tests look at the time in between and reverse the order of arrival. A last group opens two
 * related routes directly from a booking and checks their way back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeLog, fakeToast } from '../../platform/fakes';
import { HOME_ANSWERS, openFromHome, settleScreen } from '../../testing/fieldWorkspace';
import { pressAndFlush } from '../../testing/pressAndFlush';
import {
  currentRoute,
  openAppRoute,
  renderApp,
  rootHistory,
  setUpAppTests,
} from '../../testing/renderApp';
import { gate, type Answer, type RecordedRequest } from '../../testing/testServer';

const PROJECTS = 'project/v1.0/GetMyProjectList/';

/**
 * The scheme, division, department and type of work are nested objects here, as in the server's
 * answer, while the card reads them as flat names.
 */
const project = (id: number, name: string) => ({
  project_id: id,
  project_name: name,
  scheme: { scheme_name: 'Alpha' },
  division: { division_name: 'Bravo' },
  department: { department_name: 'Charlie' },
  typeOfWork: { type_of_work: 'Delta' },
  completion_date_as_per_agreement: '2025-03-31',
  likely_date_of_completion: '2025-06-30',
});

/**
 * Called without arguments it gives a successful answer with an empty list, which is how the tests
 * express a search with no match.
 */
const listOf = (...projects: unknown[]): Answer => ({ json: { status: 1, results: projects } });

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${PROJECTS}`]: listOf(project(7, 'Hostel'), project(9, 'Bridge')),
});

/**
 * Lists the queries in the order sent. The first is the empty search made on opening, so a test
 * that types one text expects two entries.
 */
const searches = () => test$.server.requestsTo(PROJECTS).map((r) => r.query);

/**
 * Waits for the text 'Hostel', so an answer registered before this call has to contain a project
 * of that name, or the wait fails.
 */
async function openProjects() {
  await renderApp();
  await openFromHome('Total Projects');
  await waitFor(() => expect(screen.getByText('Hostel')).toBeOnTheScreen());
  await settleScreen();
}

describe('ProjectListScreen', () => {
  test('lists the projects of an empty search with their details', async () => {
    await openProjects();

    expect(searches()).toEqual(['search=']);
    // Both projects share these details, so two matches mean that each card shows them.
    expect(screen.getAllByText('Alpha')).toHaveLength(2);
    expect(screen.getAllByText('Bravo | Charlie | Delta')).toHaveLength(2);
    expect(screen.getAllByText('Completion Date As Per Agreement')).toHaveLength(2);
    expect(screen.getAllByText('2025-06-30')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Project List menu' })).toBeOnTheScreen();
  });

  test.each([
    ['Procurement', 'ProcurementList'],
    ['Testing', 'TestingList'],
    ['Visit site', 'SiteVisitList'],
  ])('"%s" opens %s with the card\'s project', async (button, route) => {
    await openProjects();
    // The project's name is part of the button's label, which tells the two cards' otherwise equal
    // buttons apart.
    await pressAndFlush(screen.getByRole('button', { name: `${button} of Hostel` }));

    expect(currentRoute()?.name).toBe(route);
    // An exact comparison: the route gets the id and the name, not the whole project record.
    expect(currentRoute()?.params).toEqual({ Project_id: 7, Project_name: 'Hostel' });
  });

  test('a search that drops a card leaves the other cards in place, each kept with its project', async () => {
    await openProjects();
    test$.server.on('GET', PROJECTS, (request: RecordedRequest): Answer =>
      request.query === 'search=Br'
        ? listOf(project(9, 'Bridge'))
        : listOf(project(7, 'Hostel'), project(9, 'Bridge')),
    );
    // Taken before the search, so that the check below can tell a kept element from a newly
    // created one with the same text.
    const bridge = screen.getByText('Bridge');

    fireEvent.press(screen.getByRole('button', { name: 'Project search' }));
    fireEvent.changeText(screen.getByLabelText('Search Project'), 'Br');
    await waitFor(() => expect(screen.queryByText('Hostel')).toBeNull());
    // The same element, not the former first card rewritten: rows are keyed by their project.
    expect(screen.getByText('Bridge')).toBe(bridge);
    // Confirms that the card still hands over its own project after moving from second to first
    // place.
    await pressAndFlush(screen.getByRole('button', { name: 'Procurement of Bridge' }));
    expect(currentRoute()?.params).toEqual({ Project_id: 9, Project_name: 'Bridge' });
  });

  test('a search without a match says so; a search with matches lists them again', async () => {
    await openProjects();
    test$.server.on('GET', PROJECTS, (request: RecordedRequest): Answer =>
      request.query === 'search=zz' ? listOf() : listOf(project(7, 'Hostel')),
    );
    expect(screen.queryByText(/^No project matches/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Project search' }));
    fireEvent.changeText(screen.getByLabelText('Search Project'), 'zz');
    // The message quotes the text searched for, so it also shows which search the empty list
    // belongs to.
    expect(await screen.findByText('No project matches "zz".')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search Project'), 'Ho');
    expect(await screen.findByText('Hostel')).toBeOnTheScreen();
    expect(screen.queryByText(/^No project matches/)).toBeNull();
  });

  test('a late answer to an older search never replaces the newer one', async () => {
    await openProjects();
    const older = gate();
    // Only the answer to 'H' waits for the gate. The answer to 'Ho' comes at once, so the newer
    // search finishes first.
    test$.server.on('GET', PROJECTS, (request: RecordedRequest): Answer => {
      if (request.query === 'search=H')
        return { ...listOf(project(1, 'Old H result')), hold: older.hold };
      return listOf(project(2, 'Hostel only'));
    });

    fireEvent.press(screen.getByRole('button', { name: 'Project search' }));
    // The overlay takes touches, not the keyboard: the focused input keeps taking keystrokes.
    const input = screen.getByLabelText('Search Project');
    fireEvent.changeText(input, 'H');
    fireEvent.changeText(input, 'Ho');
    await waitFor(() => expect(screen.getByText('Hostel only')).toBeOnTheScreen());
    // Released only after the newer result is on the screen, which produces the late arrival that
    // the test is about.
    older.release();
    await waitFor(() => expect(test$.server.requestsTo(PROJECTS)).toHaveLength(3));
    // The log proves that the late answer was really received. Without this wait, the check that
    // its text is absent could pass simply because it had not arrived yet.
    await waitFor(() => expect(fakeLog.text()).toContain('Old H result'));
    await settleScreen();

    expect(searches()).toEqual(['search=', 'search=H', 'search=Ho']);
    expect(screen.getByText('Hostel only')).toBeOnTheScreen();
    expect(screen.queryByText('Old H result')).toBeNull();
  });

  test('a search runs beside the field, without covering the screen, until its answer', async () => {
    await openProjects();
    const held = gate();
    // Every search from here on shares this gate, so both 'K' and 'Ka' stay open until the
    // release.
    test$.server.on('GET', PROJECTS, { ...listOf(project(9, 'Bridge')), hold: held.hold });
    fireEvent.press(screen.getByRole('button', { name: 'Project search' }));
    fireEvent.changeText(screen.getByLabelText('Search Project'), 'K');
    await waitFor(() => expect(test$.server.requestsTo(PROJECTS)).toHaveLength(2));

    // The full-screen wait text must be absent while the field's own busy mark is shown, so typing
    // can go on.
    expect(screen.queryByText('Please Wait...!')).toBeNull();
    expect(screen.getByLabelText('Search Project busy')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search Project'), 'Ka');
    expect(screen.getByLabelText('Search Project').props.value).toBe('Ka');
    held.release();
    // The mark goes away once the held answers are in. Both searches were sent, as the queries
    // below show; the second did not wait for the first.
    await waitFor(() => expect(screen.queryByLabelText('Search Project busy')).toBeNull());
    expect(searches()).toEqual(['search=', 'search=K', 'search=Ka']);
  });

  test('hiding the search box keeps the filter; showing it again starts with an empty input', async () => {
    await openProjects();
    test$.server.on('GET', PROJECTS, listOf(project(9, 'Bridge')));
    fireEvent.press(screen.getByRole('button', { name: 'Project search' }));
    fireEvent.changeText(screen.getByLabelText('Search Project'), 'Bri');
    await waitFor(() => expect(screen.queryByText('Hostel')).toBeNull());
    expect(screen.getByText('Bridge')).toBeOnTheScreen();

    // The same button opens and closes the box: this press hides it and the next one shows it
    // again.
    fireEvent.press(screen.getByRole('button', { name: 'Project search' }));
    expect(screen.queryByLabelText('Search Project')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Project search' }));

    expect(screen.getByLabelText('Search Project').props.value).toBe('');
    expect(screen.getByText('Bridge')).toBeOnTheScreen();
    // No third query: neither hiding the box nor showing it empty starts a search, which is why
    // the filtered list is still there.
    expect(searches()).toEqual(['search=', 'search=Bri']);
  });

  // The project's id is an object, its scheme a text and its division null, and the second entry
  // is a bare number. The name stays 'Hostel' because the opening helper waits for it.
  test('hostile answers: a card without its records, then results that are no list', async () => {
    test$.server.on(
      'GET',
      PROJECTS,
      listOf({ project_id: { odd: 1 }, project_name: 'Hostel', scheme: 'x', division: null }, 5),
    );
    await openProjects();
    // An id that cannot be used reaches the card as null. The card is still listed, but its record
    // buttons have no target and are disabled.
    expect(screen.getByRole('button', { name: 'Procurement of Hostel' })).toBeDisabled();

    // Replaced only after the list has loaded, so that there is something on the screen for the
    // failed search to keep.
    test$.server.on('GET', PROJECTS, { status: 500, body: 'oops' });
    fireEvent.press(screen.getByRole('button', { name: 'Project search' }));
    fireEvent.changeText(screen.getByLabelText('Search Project'), 'x');
    await waitFor(() => expect(fakeToast.shown).toContain('Network Problem...!'));
    await settleScreen();
    // A failed search keeps what was listed.
    expect(screen.getByText('Hostel')).toBeOnTheScreen();
  });

  // Each row holds the route, the title used in its button labels and a text that shows the screen
  // has loaded. The const assertion keeps the route names as literal types instead of plain
  // strings.
  test.each([
    ['ReviewList', 'Project List', 'Hostel'],
    ['RatingList', 'Attendance List', ' Please add your Attendance '],
  ] as const)('%s opened from a booking has a back chevron', async (route, title, shown) => {
    // These three answers serve the attendance route; the project route uses the list registered
    // for the whole suite.
    test$.server.on('POST', 'attendance/v1.0/GetAttendanceYear/', listOf());
    test$.server.on('GET', 'attendance/v1.0/GetAttendanceList/', listOf());
    test$.server.on('POST', 'attendance/v1.0/IsAllowToAddAttendance/', { json: { status: 0 } });
    await renderApp();
    await settleScreen();
    openAppRoute(route, { booking_id: 12 });
    await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
    await settleScreen();

    // The header offers a menu button when the list is opened from home; opened with a booking it
    // must show the back button instead.
    expect(screen.queryByRole('button', { name: `${title} menu` })).toBeNull();
    await pressAndFlush(screen.getByRole('button', { name: `${title} back` }));
    // Going back leaves just the profile route in the history, so the opened screen was removed
    // and not covered by another one.
    expect(rootHistory()).toEqual(['Profile']);
  });
});
