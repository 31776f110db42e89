import type { OperationHandlers } from '../http/operation';

/** The invoice operations answer "not available" until the screens that use them arrive. */
export const invoiceOperations: OperationHandlers<'invoice'> = {};
