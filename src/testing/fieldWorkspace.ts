import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAndFlush } from './pressAndFlush';
import type { Responder } from './testServer';

/** What the home screen's three calls answer unless a test says otherwise. */
export const HOME_ANSWERS: Record<string, Responder> = {
  'POST accounts/v1.0/UpdateUserCurrentLocation/': { json: { status: 1, message: 'Updated' } },
  'POST accounts/v1.0/UpdateUserFCMToken/': {
    json: { status: 1, message: 'Token saved', fullname: 'Asha Rao', role: 'Engineer' },
  },
  'POST accounts/v1.0/GetHomePageCount/': {
    json: { status: 1, MyTotalProject: 5, MyLastAttendanceDate: '2022-04-05T09:30:15.123456' },
  },
};

export const overlayShown = () => screen.queryByText('Please Wait...!') !== null;

/** Waits until no request is outstanding and the overlay is gone. */
export async function settleScreen(): Promise<void> {
  await waitFor(() => expect(overlayShown()).toBe(false));
}

/**
 * From "Home", opens a drawer screen through its card, as the user would. The screen's first
 * steps (the position fix of the fakes answers at once) run before this returns.
 */
export async function openFromHome(card: 'Attendance' | 'Total Projects'): Promise<void> {
  await settleScreen();
  await pressAndFlush(screen.getByRole('button', { name: card }));
}

/** A picker's entries and its chosen one, as the picker mock hands them to the test. */
export function pickerState(label: string): { labels: string[]; chosen: string | undefined } {
  const { items, selectedIndex } = screen.getByLabelText(label).props as {
    items: { label: string }[];
    selectedIndex: number;
  };
  return { labels: items.map((item) => item.label), chosen: items[selectedIndex]?.label };
}

/** Chooses the picker entry at `index`, as a tap on it would. */
export function choosePicker(label: string, index: number): void {
  fireEvent(screen.getByLabelText(label), 'valueChange', String(index), index);
}

/** A file part as the recording server saw it, of any size. */
export const filePart = (name: string, fileName: unknown, type: string) => ({
  name,
  fileName,
  type,
  size: expect.any(Number) as unknown,
});
