// The browser checkout lives in the page: no later run is told its outcome. Nothing of the
// payment code comes with the first screen.
export function installLateCheckoutOutcomes(): void {}
