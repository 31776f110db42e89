/*
 * Renders the whole app and goes back from a drawer screen, checking that the return lands on the
 * drawer's first screen and stops there.
 */
import { act, screen } from '@testing-library/react-native';

import { pressAndFlush } from '../testing/pressAndFlush';
import { currentRoute, renderApp, rootHistory, setUpAppTests } from '../testing/renderApp';
import { rootNavigation } from './navigationRef';

setUpAppTests();

describe('going back', () => {
  test('from a drawer screen other than Home back to Home, then nothing is left to go back to', async () => {
    await renderApp();
    await pressAndFlush(screen.getByRole('button', { name: /^Attendance List/ }));
    expect(currentRoute()?.name).toBe('RatingList');
    expect(rootNavigation.canGoBack()).toBe(true);
    await act(async () => rootNavigation.goBack());
    expect(currentRoute()?.name).toBe('AddBooking');
    // Switching drawer screens adds no root entry, so `Profile` stays alone in the root history.
    expect(rootHistory()).toEqual(['Profile']);
    expect(rootNavigation.canGoBack()).toBe(false);
  });
});
