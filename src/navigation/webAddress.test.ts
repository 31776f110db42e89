/*
 * Checks the address and Back-press functions on navigation states built by hand, with no
 * navigator or page running. The builders below make a stack whose Profile route holds a nested
 * drawer state, the shape the functions walk. One group turns states into addresses, feeds those
 * addresses back in, and tries queries that must open nothing. The other counts Back presses from
 * the same kind of states.
 */
import { addressOf, backDepth, screenOfAddress, type NavState } from './webAddress';

/**
 * No index is given, so the focused route falls back to the last one listed.
 */
const stack = (...routes: NavState['routes']): NavState => ({ type: 'stack', routes });
/**
 * Only the number of history entries matters, so they are empty objects. An open drawer adds one:
 * history 1 with open true makes two entries, which counts as one Back step.
 */
const drawer = (screen: string, history = 1, open = false): NavState => ({
  type: 'drawer',
  index: ['AddBooking', 'RatingList', 'ReviewList'].indexOf(screen),
  routes: [{ name: 'AddBooking' }, { name: 'RatingList' }, { name: 'ReviewList' }],
  history: [...Array.from({ length: history }, () => ({})), ...(open ? [{}] : [])],
});
const profile = (screen = 'AddBooking', history = 1, open = false) => ({
  name: 'Profile',
  state: drawer(screen, history, open),
});
const project = { Project_id: 1, Project_name: 'Gomti Riverfront Footbridge' };
/**
 * Gives the fields as screenOfAddress takes them. "/?open=X" loses its "/?", while "?open=X"
 * passes unchanged because URLSearchParams drops a leading "?" itself. The Home address "/"
 * becomes an empty text and yields no fields.
 */
const fields = (address: string) => [...new URLSearchParams(address.replace(/^\/\??/, ''))];

describe('page addresses', () => {
  test.each<[string, NavState, string]>([
    ['Home', stack({ name: 'StackScreen' }, profile()), '/'],
    ['the project list', stack(profile('ReviewList', 2)), '/?open=ReviewList'],
    ['the attendance list', stack(profile('RatingList', 2)), '/?open=RatingList'],
    [
      'a record list of a project',
      stack(profile(), { name: 'ProcurementList', params: project }),
      '/?open=ProcurementList&Project_id=1&Project_name=Gomti+Riverfront+Footbridge',
    ],
    [
      'the project pictures',
      stack(profile(), { name: 'ProjectImageList', params: project }),
      '/?open=ProjectImageList&Project_id=1&Project_name=Gomti+Riverfront+Footbridge',
    ],
    [
      'a booking',
      stack(profile(), { name: 'BookingDetails', params: { item: 57 } }),
      '/?booking_id=57',
    ],
    [
      'the booking wizard on a draft',
      stack(profile(), {
        name: 'AddBooking2',
        params: { draftBookingID: 9, month: 2, pickupAddress: 'Gate 4' },
      }),
      '/?open=AddBooking2&draftBookingID=9&month=2&pickupAddress=Gate+4',
    ],
    [
      'the profile editor, without the records it was handed',
      stack(profile(), {
        name: 'EditProfile',
        params: { GetUserInformation: { status: 1 }, reload: () => undefined },
      }),
      '/?open=EditProfile',
    ],
    // Screens opened with a record that the address cannot carry land on Home.
    ['a record detail', stack(profile(), { name: 'ProcurementDetail', params: { item: {} } }), '/'],
    ['an invoice', stack(profile(), { name: 'Invoice', params: { item: null } }), '/'],
    ['a record list without its project', stack(profile(), { name: 'TestingList' }), '/'],
    ['the login screen', stack({ name: 'StackScreen' }), '/'],
  ])('%s', (_case, state, address) => {
    // The whole text is compared, so the parameter order and the "+" for a space are part of what
    // is checked.
    expect(addressOf(state)).toBe(address);
  });

  test('every address of a screen opens that screen again', () => {
    const opened = (state: NavState) => screenOfAddress(fields(addressOf(state)));
    expect(opened(stack(profile('ReviewList', 2)))).toEqual({
      kind: 'drawer',
      screen: 'ReviewList',
    });
    // Project_id goes in as the number 1 and comes back as the text '1', since an address carries
    // only texts.
    expect(opened(stack(profile(), { name: 'SiteVisitList', params: project }))).toEqual({
      kind: 'route',
      name: 'SiteVisitList',
      params: { Project_id: '1', Project_name: 'Gomti Riverfront Footbridge' },
    });
    // A booking returns as a notification, not as a route: its item travels as booking_id without
    // an open field.
    expect(opened(stack(profile(), { name: 'BookingDetails', params: { item: 57 } }))).toEqual({
      kind: 'notification',
      data: { booking_id: '57' },
    });
    expect(opened(stack(profile()))).toBeNull();
  });

  test.each([
    ['an unknown route', '?open=Splash'],
    ['a route opened only with a record', '?open=ProcurementDetail&item=1'],
    ['a record list without its project', '?open=ProcurementList&Project_name=X'],
    ['a wizard without its draft', '?open=AddBooking2&draftBookingID=%20'],
    ['a name of the object prototype', '?open=constructor'],
  ])('%s opens nothing', (_case, query) => {
    // The blank draft id "%20" decodes to one space and is trimmed to nothing, so it counts as
    // absent. "constructor" exists on every plain object through its prototype, so only an
    // own-property check keeps it from passing as a route.
    expect(screenOfAddress(fields(query))).toBeNull();
  });
});

describe('Back presses the app takes before the page goes back', () => {
  // The numbers are the open layers, then the expected depth. For the add panel case, the list
  // above Profile gives 1, the drawer's two history entries give 1 and the panel gives 1, so 3.
  test.each<[string, NavState | undefined, number, number]>([
    ['nothing shown yet', undefined, 0, 0],
    ['the splash screen', stack({ name: 'Splash' }), 0, 0],
    ['Home after signing in', stack({ name: 'StackScreen' }, profile()), 0, 0],
    ['Home from a stored session, splash still below', stack({ name: 'Splash' }, profile()), 0, 0],
    ['Home with the drawer open', stack(profile('AddBooking', 1, true)), 0, 1],
    [
      'the project list in the drawer',
      stack({ name: 'StackScreen' }, profile('ReviewList', 2)),
      0,
      1,
    ],
    [
      'a record list over the project list',
      stack({ name: 'StackScreen' }, profile('ReviewList', 2), { name: 'ProcurementList' }),
      0,
      2,
    ],
    [
      'a record list with its add panel open',
      stack(profile('ReviewList', 2), { name: 'ProcurementList' }),
      1,
      3,
    ],
    [
      'a detail over a record list',
      stack(profile(), { name: 'ProcurementList' }, { name: 'ProcurementDetail' }),
      0,
      2,
    ],
    ['a fresh login over the drawer after Logout', stack(profile(), { name: 'StackScreen' }), 0, 0],
  ])('%s', (_case, state, layers, depth) => {
    expect(backDepth(state, layers)).toBe(depth);
  });
});
