// On Android the app may be ended while the user pays in another app: the gateway can hand the
// outcome to the next run, which listens for it from its start.
export { installLateCheckoutOutcomes } from './openedCheckouts';
