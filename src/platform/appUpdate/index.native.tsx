// The device app is updated by its store: there is no service worker to follow.
export function AppUpdateHost(_: { registerAfter: Promise<unknown> }) {
  return null;
}
