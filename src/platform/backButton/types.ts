/** From now on the hardware back button closes the app; call the result to give it back. */
export type TakeOverBackButton = () => () => void;
