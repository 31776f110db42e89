/** Short toasts, shown one after another. */
export type ShowToast = (text: string) => void;
