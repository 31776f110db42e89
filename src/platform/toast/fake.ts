import type { ShowToast } from './types';

export const fakeToast = {
  /** Every toast text, in the order shown. */
  shown: [] as string[],
  reset(): void {
    fakeToast.shown.length = 0;
  },
};

export const showToast: ShowToast = (text) => {
  fakeToast.shown.push(text);
};

export function ToastHost(): null {
  return null;
}
