/*
 * Renders the app, opens one screen per test and reads the bottom padding of that screen's frame
 * as the keyboard shows and hides. The padding must equal the mocked navigation bar inset, plus
 * the keyboard's height while it is up. The inset mock is set before each test and reset after it,
 * so it is in place before the app first renders.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { materialDecoder, decodeSiteVisit } from '../data/records/projectRecords';
import { fakeKeyboard } from '../platform/fakes';
import { palette } from '../theme';
import {
  advance,
  currentRoute,
  openAppRoute,
  renderApp,
  setUpAppTests,
} from '../testing/renderApp';
import type { RouteName } from './routes';

setUpAppTests();

const PROJECT = { Project_id: 7, Project_name: 'Ring Road' };
const BOOKING = { booking_id: 57 };
const OFFER = { draftBookingID: 12, month: 2, data: { status: 1, bookingAmount: 0 } };

/** Every screen a user can be on, opened as its openers open it. */
const SCREENS: [RouteName, object | undefined][] = [
  ['AddBooking', undefined],
  ['RatingList', undefined],
  ['ReviewList', undefined],
  ['EditProfile', undefined],
  ['BookingDetails', { item: 57 }],
  ['Chat', BOOKING],
  ['Mapview', { item: { booking_id: 57 } }],
  ['Invoice', { item: null }],
  ['Rating', BOOKING],
  ['StatusList', BOOKING],
  ['InvoiceList', BOOKING],
  ['AddBooking2', { draftBookingID: 12, month: 2 }],
  ['Offer', OFFER],
  ['ConfirmBooking', { ...OFFER, BookingID: 57 }],
  ['ProcurementList', PROJECT],
  ['Forgot', undefined],
  ['ProcurementDetail', { item: materialDecoder('procurement')({}) }],
  ['TestingList', PROJECT],
  ['TestingDetail', { item: materialDecoder('testing')({}) }],
  ['SiteVisitList', PROJECT],
  ['SiteVisitDetail', { item: decodeSiteVisit({}), projectID: 7 }],
  ['ProjectImageList', PROJECT],
  ['ProjectVideoList', PROJECT],
];

const NAVIGATION_BAR = 48;
const KEYBOARD = 300;

function shownFrame(route: string) {
  return screen.getByTestId(`screen-frame-${route}`);
}

/**
 * The style may be an array or nested, so it is flattened before the padding is read.
 */
const bottomOf = (route: string) =>
  StyleSheet.flatten(shownFrame(route).props.style).paddingBottom as number;

beforeEach(() => {
  // `jest.mocked` only changes the type: the hook must already be a mock function here.
  jest
    .mocked(useSafeAreaInsets)
    .mockReturnValue({ top: 24, bottom: NAVIGATION_BAR, left: 0, right: 0 });
});
afterEach(() => {
  jest.mocked(useSafeAreaInsets).mockReset();
});

describe('edge to edge, every screen keeps clear of the navigation bar and the keyboard', () => {
  test.each(SCREENS)('%s', async (route, params) => {
    await renderApp();
    // AddBooking is where a signed-in start lands, so it is checked without being opened. The cast
    // is needed because a row's params are not tied to its route name.
    if (route !== 'AddBooking') openAppRoute(route, params as never);
    await advance(0);
    const shown = currentRoute()?.name ?? '';
    expect(shown).toBe(route);
    expect(bottomOf(shown)).toBe(NAVIGATION_BAR);

    act(() => fakeKeyboard.show(KEYBOARD));
    // The two heights add up, 48 + 300 = 348; the larger one alone would fail.
    expect(bottomOf(shown)).toBe(NAVIGATION_BAR + KEYBOARD);

    // Typed text and hints stay readable whatever the phone's theme.
    for (const input of within(shownFrame(shown)).UNSAFE_queryAllByType(TextInput)) {
      // A screen without inputs passes this loop unchecked.
      expect(StyleSheet.flatten(input.props.style)).toHaveProperty('color');
      expect(input.props.placeholderTextColor).toBe(palette.textFaint);
    }

    act(() => fakeKeyboard.hide());
    // Back to 48: the keyboard's share must not stay behind.
    expect(bottomOf(shown)).toBe(NAVIGATION_BAR);
  });

  test('the login screen', async () => {
    // Without a session the app stops at the login screen, so no route is opened.
    await renderApp({ session: false });
    expect(bottomOf('Login')).toBe(NAVIGATION_BAR);
    act(() => fakeKeyboard.show(KEYBOARD));
    expect(bottomOf('Login')).toBe(NAVIGATION_BAR + KEYBOARD);
  });
});
