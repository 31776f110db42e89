/*
 * Opens the procurement list in the rendered app and feeds it answers that arrive in two pieces,
 * in one very large piece, or with the connection dropped midway. A gate holds the second piece
 * back, so a test can check the screen while the answer is still incomplete and again after the
 * release. The answer has to be registered on the fake server before the request it is meant for
 * goes out: before the screen opens, or before another month is picked. Rows are recognised by
 * their brand text, which differs between the short opening month and the long answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeToast } from '../../platform/fakes';
import { LIST_NOT_LOADED } from '../../data/useScreenCalls';
import {
  choosePicker,
  HOME_ANSWERS,
  overlayShown,
  settleScreen,
} from '../../testing/fieldWorkspace';
import { currentRoute, openAppRoute, renderApp, setUpAppTests } from '../../testing/renderApp';
import { gate, type Answer } from '../../testing/testServer';

// List answers read as they arrive, as the page reads them.
jest.mock('../../platform/streamedAnswers', () => ({ __esModule: true, streamsAnswers: true }));

const LIST = 'project/v1.0/GetMaterialProcurementList/';
const PROJECT = { Project_id: 7, Project_name: 'Gomti Riverfront Footbridge' };

/**
 * The brand doubles as the record id, so rows of one answer need different brands.
 */
const row = (brand: string) => ({
  material_procurement_id: brand,
  address: 'Pier 4, Lucknow',
  material_brand_name: brand,
  created_by: { first_name: 'Asha', last_name: 'Rao' },
  materialType: { material_type_name: 'Cement' },
  material_procurement_date: '2026-03-04T10:22:33',
});
const LOTS = Array.from({ length: 40 }, (_, index) => row(`Lot ${index + 1}`));
const rowsText = (rows: object[]) => rows.map((entry) => JSON.stringify(entry)).join(',');

/**
 * A long answer whose first rows (a screenful and more) come first, the rest after `rest`; or,
 * `cut`, the connection dropped then.
 */
function inTwoPieces(rest: Promise<void>, shape: 'status first' | 'status last' | 'cut'): Answer {
  // 30 rows go into the first piece and 10 into the second. The comma between the halves stands in
  // the templates below, since `rowsText` only puts commas between its own rows; without it the
  // joined text would not be valid JSON.
  const [first, second] = [rowsText(LOTS.slice(0, 30)), rowsText(LOTS.slice(30))];
  if (shape === 'status last') {
    // Here the whole array precedes the status, so a reader of the first piece has rows but no
    // word yet on whether the request succeeded.
    return { pieces: [`{"results":[${first},`, rest, `${second}],"status":1}`] };
  }
  const head = `{"status":1,"results":[${first},`;
  return shape === 'cut'
    ? { pieces: [head, rest], cut: true }
    : { pieces: [head, rest, `${second}]}`] };
}

/**
 * The one UltraTech row is the month the list opens on. It is also what has to come back when a
 * later month is cut off.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${LIST}`]: { json: { status: 1, results: [row('UltraTech B-12')] } },
  'GET project/v1.0/GetMaterialTypeList/': { json: { status: 1, results: [] } },
});

/** Rows are under the overlay while it is up: found whether it covers them or not. */
const rowShown = (brand: string) =>
  screen.queryByText(`Cement | ${brand}`, { includeHiddenElements: true }) !== null;

beforeEach(() => {
  // Date counts months from 0, so 2 is March. Picker place 3 is then April, a different month from
  // the one on opening.
  jest.setSystemTime(new Date(2026, 2, 15, 10, 0));
});

/** Opens the list and waits until `seen` holds. */
async function openProcurements(seen: () => void) {
  await renderApp();
  await settleScreen();
  openAppRoute('ProcurementList', PROJECT);
  await waitFor(seen);
}

/** Opens the list on its short month, then asks for April. */
async function openThenApril(april: Answer) {
  // March has to be loaded and settled before the answer is swapped, so that the long answer goes
  // to the April request alone.
  await openProcurements(() => expect(rowShown('UltraTech B-12')).toBe(true));
  await settleScreen();
  test$.server.on('GET', LIST, april);
  fireEvent.press(screen.getByRole('button', { name: 'Procurement filter' }));
  choosePicker('Procurement month', 3);
}

/** Real time for the client to read what has come and draw what it would. */
const aWhile = () =>
  act(() => new Promise<void>((resolve) => jest.requireActual('timers').setTimeout(resolve, 100)));

describe('a long procurement list', () => {
  test('shows its first rows while the rest arrives; the overlay comes down with the whole', async () => {
    const rest = gate();
    await openThenApril(inTwoPieces(rest.hold, 'status first'));
    await waitFor(() => expect(rowShown('Lot 1')).toBe(true));
    // The old month leaves as soon as the new rows are drawn, so rows of two months do not stand
    // together.
    expect(rowShown('UltraTech B-12')).toBe(false);
    expect(overlayShown()).toBe(true);

    rest.release();
    await settleScreen();
    expect(rowShown('Lot 1')).toBe(true);
    expect(fakeToast.shown).toEqual([]);
  });

  test('10,000 rows in at once: the first show, the overlay comes down and a row opens its record', async () => {
    const many = Array.from({ length: 10_000 }, (_, index) => row(`Lot ${index + 1}`));
    test$.server.on('GET', LIST, { json: { status: 1, results: many } });
    await openProcurements(() => expect(rowShown('Lot 1')).toBe(true));
    await settleScreen();
    expect(overlayShown()).toBe(false);
    // With the overlay down the load is over, so the last row is absent because it is not
    // rendered, not because it is still awaited.
    expect(rowShown('Lot 10000')).toBe(false);

    // The `\b` ends the number: "Lot 20" does not match "Lot 2". A second match would make
    // `getByLabelText` throw.
    fireEvent.press(screen.getByLabelText(/^Open record Pier 4, Lucknow .*Lot 2\b/));
    await waitFor(() => expect(currentRoute()?.name).toBe('ProcurementDetail'));
  });

  test('shows nothing early when the status comes after the rows', async () => {
    const rest = gate();
    test$.server.on('GET', LIST, inTwoPieces(rest.hold, 'status last'));
    // Waits for the request instead of a row, as no row may be drawn at this point.
    await openProcurements(() => expect(test$.server.requestsTo(LIST)).toHaveLength(1));
    await aWhile();
    expect(rowShown('Lot 1')).toBe(false);

    rest.release();
    await waitFor(() => expect(rowShown('Lot 1')).toBe(true));
  });

  test.each([
    ['on opening: the list could not be loaded', false],
    ['after another month: that month shows again', true],
  ])('cut off after its first rows, it is not left looking whole %s', async (_case, reload) => {
    const cut = gate();
    const answer = inTwoPieces(cut.hold, 'cut');
    // With `reload` a loaded March lies behind the cut answer and can be shown again. Without it
    // there is nothing to return to, and the screen has to say that loading failed.
    if (reload) {
      await openThenApril(answer);
    } else {
      test$.server.on('GET', LIST, answer);
      await openProcurements(() => expect(rowShown('Lot 1')).toBe(true));
    }
    // The partial rows must have been on screen before the cut; otherwise their absence afterwards
    // would prove nothing.
    await waitFor(() => expect(rowShown('Lot 1')).toBe(true));
    expect(rowShown('UltraTech B-12')).toBe(false);

    cut.release();
    await waitFor(() => expect(fakeToast.shown).toEqual(['Network Problem...!']));
    await settleScreen();
    expect(rowShown('Lot 1')).toBe(false);
    if (reload) expect(rowShown('UltraTech B-12')).toBe(true);
    else expect(screen.getByText(LIST_NOT_LOADED)).toBeOnTheScreen();
  });
});
