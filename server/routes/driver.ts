import type { OperationHandlers } from '../http/operation';

/** The driver operations answer "not available" until the screens that use them arrive. */
export const driverOperations: OperationHandlers<'driver'> = {};
