/*
 * Drives the browser alert through its real queue and host: showAlert adds requests, and the
 * mounted AlertHost shows the oldest until a button or a tap beside it ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './index.web';

function updateAlert(onUpdate: () => void, cancelable = true) {
  showAlert({
    title: 'Update Available!',
    message: 'A new version of this app is available',
    buttons: [{ text: 'Update', onPress: onUpdate }, { text: 'Cancel' }],
    cancelable,
  });
}

test('a button closes the dialog and runs its action; the next dialog then shows', async () => {
  const onUpdate = jest.fn();
  render(<AlertHost />);
  act(() => {
    updateAlert(onUpdate);
    // Queued while the first dialog is still open, so it must stay hidden until that one is
    // answered.
    showAlert({ title: 'Second', message: '', buttons: [], cancelable: false });
  });

  expect(await screen.findByText('A new version of this app is available')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Update'));
  expect(onUpdate).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Update Available!')).toBeNull();

  // No buttons given: a lone "OK", as on Android.
  expect(screen.getByText('Second')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.queryByText('Second')).toBeNull();
});

test.each([
  ['closes a cancelable dialog', true, null],
  ['leaves any other dialog open', false, 'Update Available!'],
])('tapping beside the dialog %s', async (_case, cancelable, left) => {
  const onUpdate = jest.fn();
  render(<AlertHost />);
  act(() => updateAlert(onUpdate, cancelable));
  await screen.findByText('Update Available!');

  // The backdrop is hidden from accessibility, and queries skip such elements unless told
  // otherwise.
  fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));

  expect(screen.queryByText('Update Available!')?.props.children ?? null).toBe(left);
  expect(onUpdate).not.toHaveBeenCalled();
  // The queue outlives the rendered host, so a dialog left open would still be first in line for a
  // later test.
  if (left) fireEvent.press(screen.getByLabelText('Cancel'));
});
