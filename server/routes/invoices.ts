/*
 * Serves the read-only side of invoices: the list of a booking, and the lines and notes of one
 * invoice. Each handler checks ownership first, then reads the store and wraps the rows with
 * `listAnswer`.
 */
import { id } from '../http/input';
import { operation, type OperationHandlers } from '../http/operation';
import {
  invoiceRecord,
  listAnswer,
  ofInvoice,
  ownBooking,
  ownInvoice,
  rupees,
} from './bookingRecords';

/** A booking's invoices, their lines, notes and the payments against them. */
export const invoiceOperations: OperationHandlers<'invoice'> = {
  GetInvoiceByBookingID: operation(
    { companyID: id(), bookingID: id() },
    ({ input, user, services }) => {
      // Stays outside the callback below, which is skipped when an answer is kept; the key holds
      // no user id.
      ownBooking(services, user, input.bookingID);
      // Kept as JSON while no invoice changed: a long list is read again at every opening.
      const store = services.stores.invoices;
      // A changed `listVersion` makes the kept text stale, and the callback then builds it again.
      return services.answers.take(
        JSON.stringify(['invoices', input.bookingID]),
        store.listVersion(),
        () =>
          listAnswer(
            store.ofBooking(input.bookingID).map(invoiceRecord),
            'Invoices of the booking',
            'No invoices for this booking yet',
          ),
      );
    },
  ),

  GetInvoiceItemsList: operation(ofInvoice, ({ input, user, services }) => {
    // The lines are asked for by invoice id alone, so this call is what ties them to the user.
    ownInvoice(services, user, input.invoiceID);
    const results = services.stores.invoices.items(input.invoiceID).map((item) => ({
      invoice_item_id: item.invoice_item_id,
      invoice_item_activity: item.activity,
      invoice_item_rate: rupees(item.rate_paise),
    }));
    return listAnswer(results, 'Invoice lines', 'This invoice has no lines');
  }),

  GetInvoiceNoteList: operation(ofInvoice, ({ input, user, services }) => {
    ownInvoice(services, user, input.invoiceID);
    return listAnswer(services.stores.invoices.notes(input.invoiceID), 'Invoice notes', 'No notes');
  }),
};
