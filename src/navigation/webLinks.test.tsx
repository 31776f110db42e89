/*
 * Starts the whole app on a faked page address and checks which route ends up focused, with which
 * parameters, and when the query is cleared. A signed-in start delivers the link at once, while a
 * signed-out start keeps it until the sign-in is done.
 */
import { fakePageAddress } from '../platform/fakes';
import { HOME_ANSWERS, settleScreen } from '../testing/fieldWorkspace';
import {
  answerSignIn,
  currentRoute,
  renderApp,
  setUpAppTests,
  signInOnScreen,
} from '../testing/renderApp';
import { resetWebLinksForTests } from './webLinks';

const test$ = setUpAppTests(HOME_ANSWERS);

// Delivery happens once per run and is remembered in a module variable, so without this only the
// first test would have its link read.
beforeEach(resetWebLinksForTests);

describe('web links', () => {
  test.each([
    [
      'a route that no control opens, with its parameters as texts',
      '?open=ProjectImageList&Project_id=1&Project_name=Gomti%20Riverfront%20Footbridge',
      'ProjectImageList',
      { Project_id: '1', Project_name: 'Gomti Riverfront Footbridge' },
    ],
    ['an opened notification', '?booking_id=42', 'BookingDetails', { item: 42 }],
    ['a notification without a number', '?booking_id=x4', 'AddBooking', undefined],
    ['an unknown route name', '?open=Splash&x=1', 'AddBooking', undefined],
  ])('%s', async (_case, query, route, params) => {
    fakePageAddress.query = query;
    await renderApp();
    await settleScreen();

    expect(currentRoute()?.name).toBe(route);
    if (params) expect(currentRoute()?.params).toEqual(params);
    // The query is cleared before its target is looked up, so even a link that opens nothing is
    // cleared exactly once.
    expect(fakePageAddress.cleared).toBe(1);
  });

  test('signed out, the link waits for the sign-in', async () => {
    answerSignIn(test$.server);
    fakePageAddress.query = '?open=ProjectVideoList&Project_id=3&Project_name=Depot';
    await renderApp({ session: false });

    expect(currentRoute()?.name).toBe('Login');
    expect(fakePageAddress.cleared).toBe(0);
    await signInOnScreen();
    await settleScreen();

    expect(currentRoute()?.name).toBe('ProjectVideoList');
    expect(currentRoute()?.params).toEqual({ Project_id: '3', Project_name: 'Depot' });
  });
});
