import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentRoute, renderApp, rootHistory, setUpAppTests } from '../testing/renderApp';
import { rootNavigation } from './navigationRef';

setUpAppTests();

describe('going back', () => {
  test('from a drawer screen other than Home back to Home, then nothing is left to go back to', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Attendance List/ }));
    expect(currentRoute()?.name).toBe('RatingList');
    expect(rootNavigation.canGoBack()).toBe(true);
    act(() => rootNavigation.goBack());
    expect(currentRoute()?.name).toBe('AddBooking');
    expect(rootHistory()).toEqual(['Profile']);
    expect(rootNavigation.canGoBack()).toBe(false);
  });
});
