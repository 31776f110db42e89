/** Names the folder of seeded template data folders that test servers are copied from. */
export const TEMPLATES_ENV = 'TARNWICK_TEST_TEMPLATES';
