import type { OperationHandlers } from '../http/operation';

/** The booking operations answer "not available" until the screens that use them arrive. */
export const bookingOperations: OperationHandlers<'booking'> = {};
