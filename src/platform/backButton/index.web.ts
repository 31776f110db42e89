import type { TakeOverBackButton } from './types';

// A browser has no hardware back button to take over, and a page cannot close its own tab.
export const takeOverBackButton: TakeOverBackButton = () => () => {};
