/*
 * Drives the web toast queue and its host on a fake clock. The queue belongs to the imported
 * module and outlives each render, so a test must advance time until its toasts are gone or they
 * would show up in the next one.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { showToast, TOAST_DURATION_MS, ToastHost } from './index.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('toasts are shown one after another, each for its turn, then the host is empty', () => {
  render(<ToastHost />);
  act(() => {
    showToast('No Internet Connection!!');
    showToast('No Internet Connection!!');
    showToast('Network Problem...!');
  });

  const seen: (string | null)[] = [];
  // Three toasts need four readings: the last finds no alert and records null.
  for (let turn = 0; turn < 4; turn += 1) {
    seen.push(textOnShow());
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
  }
  expect(seen).toEqual([
    'No Internet Connection!!',
    'No Internet Connection!!',
    'Network Problem...!',
    null,
  ]);
});

test('a toast shown before the host is mounted waits for it', () => {
  showToast('Login Succesfully...');
  render(<ToastHost />);
  expect(textOnShow()).toBe('Login Succesfully...');
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
  expect(screen.queryByRole('alert')).toBeNull();
});

function textOnShow(): string | null {
  const alert = screen.queryByRole('alert');
  return alert ? String(within(alert).getByText(/.+/).props.children) : null;
}
