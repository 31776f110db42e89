import type { AlertRequest, ShowAlert } from './types';

export const fakeAlert = {
  /** Every alert shown, in order; still open ones included. */
  shown: [] as AlertRequest[],
  /** Dialogs not yet answered, oldest first. */
  open: [] as AlertRequest[],
  /** Presses the button of that text on the oldest open dialog; throws when there is none. */
  press(buttonText: string): void {
    const dialog = fakeAlert.open[0];
    const button = dialog?.buttons.find((candidate) => candidate.text === buttonText);
    if (!dialog || !button) {
      const offered = dialog ? dialog.buttons.map((b) => `"${b.text}"`).join(', ') : 'no dialog';
      throw new Error(`No open alert button "${buttonText}" (open: ${offered})`);
    }
    fakeAlert.open.shift();
    button.onPress?.();
  },
  /** Taps beside the oldest open dialog; returns whether it closed (it must be cancelable). */
  dismiss(): boolean {
    const dialog = fakeAlert.open[0];
    if (!dialog?.cancelable) return false;
    fakeAlert.open.shift();
    return true;
  },
  reset(): void {
    fakeAlert.shown.length = 0;
    fakeAlert.open.length = 0;
  },
};

export const showAlert: ShowAlert = (request) => {
  fakeAlert.shown.push(request);
  fakeAlert.open.push(request);
};

export function AlertHost(): null {
  return null;
}
