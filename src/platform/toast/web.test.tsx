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
  expect(textOnShow()).toBeNull();
});

test('a toast stays at least 5 s in a live region that was there before it', () => {
  render(<ToastHost />);
  const region = screen.getByRole('alert');
  expect(region.props['aria-live']).toBe('assertive');
  act(() => showToast('Network Problem...!'));
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.getByRole('alert')).toBe(region);
  expect(textOnShow()).toBe('Network Problem...!');
  act(() => jest.advanceTimersByTime(1));
  expect(textOnShow()).toBeNull();
});

function textOnShow(): string | null {
  const text = within(screen.getByRole('alert')).queryByText(/.+/);
  return text ? String(text.props.children) : null;
}
