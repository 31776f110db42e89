import { act, render, screen, within } from '@testing-library/react-native';

import { showToast, TOAST_DURATION_MS, ToastHost } from './index.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The toasts on show, top to bottom. */
function shown(): string[] {
  return within(screen.getByRole('alert'))
    .queryAllByText(/.+/)
    .map((text) => String(text.props.children));
}

test('up to three show at once, each 5 s from its showing; the rest wait their turn', () => {
  render(<ToastHost />);
  act(() => {
    for (const text of ['Network Problem...!', 'Enter username  ', 'Login Succesfully...']) {
      showToast(text);
    }
  });
  act(() => jest.advanceTimersByTime(1000));
  act(() => showToast('Your Password is Update..'));
  expect(shown()).toEqual(['Network Problem...!', 'Enter username  ', 'Login Succesfully...']);

  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1001));
  expect(shown()).toHaveLength(3);
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toEqual(['Your Password is Update..']);
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
  expect(shown()).toEqual(['Your Password is Update..']);
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toEqual([]);
});

test('the same words while they show are not shown twice; later they are again', () => {
  render(<ToastHost />);
  act(() => {
    showToast('No Internet Connection!!');
    showToast('No Internet Connection!!');
  });
  expect(shown()).toEqual(['No Internet Connection!!']);
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
  act(() => showToast('No Internet Connection!!'));
  expect(shown()).toEqual(['No Internet Connection!!']);
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
  expect(shown()).toEqual([]);
});

test('a toast shown before the host is mounted waits for it, in a region that stays', () => {
  showToast('Login Succesfully...');
  render(<ToastHost />);
  const region = screen.getByRole('alert');
  expect(region.props['aria-live']).toBe('assertive');
  expect(shown()).toEqual(['Login Succesfully...']);
  act(() => jest.advanceTimersByTime(TOAST_DURATION_MS));
  expect(shown()).toEqual([]);
  expect(screen.getByRole('alert')).toBe(region);
});
