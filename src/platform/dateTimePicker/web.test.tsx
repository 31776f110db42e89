/*
 * Drives the browser dialog through its input and buttons and checks what it reports. Every test
 * renders it with one fixed start, which is also the minimum, so the starting day itself must be
 * accepted while the day before is refused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimeDialog } from './index.web';

// Local-time moments: the field values below read the same in every time zone.
const START = new Date(2026, 11, 23, 22, 40);

function open(mode: 'date' | 'time') {
  const onChoose = jest.fn();
  const onDismiss = jest.fn();
  render(
    <DateTimeDialog
      mode={mode}
      value={START}
      minimumDate={START}
      accessibilityLabel={mode === 'date' ? 'Start date' : 'Start time'}
      onChoose={onChoose}
      onDismiss={onDismiss}
    />,
  );
  // Exact matching keeps a longer name such as "Start date picker" from counting as the field.
  const field = screen.getByLabelText(mode === 'date' ? 'Start date' : 'Start time', {
    exact: true,
  });
  const type = (value: string) => fireEvent(field, 'change', { target: { value } });
  return { onChoose, onDismiss, field, type };
}

/**
 * Looked up at each call, so it reflects the disabled state after the latest change.
 */
const ok = () => screen.getByRole('button', { name: 'OK' });

test('the date field starts on the given day, no earlier than the earliest; OK chooses', () => {
  const { onChoose, field, type } = open('date');
  expect(field.props).toMatchObject({ type: 'date', value: '2026-12-23', min: '2026-12-23' });

  type('2027-01-05');
  fireEvent.press(ok());
  // The day changes but 22:40 carries over from the start.
  expect(onChoose).toHaveBeenCalledWith(new Date(2027, 0, 5, 22, 40));
});

test('Enter in the time field chooses the hour and minute typed on the starting day', () => {
  const { onChoose, field, type } = open('time');
  expect(field.props).toMatchObject({ type: 'time', value: '22:40' });

  type('07:05');
  fireEvent(field, 'keyDown', { key: 'Enter', preventDefault: () => {} });
  expect(onChoose).toHaveBeenCalledWith(new Date(2026, 11, 23, 7, 5));
});

// Each value fails a different check: the empty text misses the date pattern, 22 December is below
// the minimum, and 30 February rolls over into March.
test.each([
  ['an emptied field', ''],
  ['a day before the earliest', '2026-12-22'],
  ['an impossible day', '2027-02-30'],
])('%s cannot be chosen', (_case, value) => {
  const { onChoose, type } = open('date');
  type(value);
  fireEvent.press(ok());
  expect(ok().props.accessibilityState).toMatchObject({ disabled: true });
  expect(onChoose).not.toHaveBeenCalled();
});

test('Cancel closes without a choice', () => {
  const { onChoose, onDismiss } = open('time');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onChoose).not.toHaveBeenCalled();
});
