/** Opens tel:, https: (and the store listing) addresses; anything else is refused. */
export type OpenAddress = (url: string) => Promise<boolean>;
