// On the device the screen reader moves its own focus when a screen opens.
export function keepFocusOnScreen(): () => void {
  return () => {};
}

export function screenShown(_screenKey: string, _heading: unknown): void {}

export function screenLeft(_screenKey: string): void {}
