// On the device the back key reaches the navigators directly: there is no page history to follow.
export function followBrowserHistory(): () => void {
  return () => {};
}

export function syncBrowserHistory(): void {}
