/*
 * Answers questions about the invoices of a user's bookings and takes in reports of payments.
 * Every handler starts with `ownBooking` or `ownInvoice`, because the store calls after it ask by
 * booking or invoice id alone. Amounts stay in paise in the store and pass through `rupees` only
 * when an answer is built. A payment report goes from the ownership check to `recordPayment`, then
 * past a check for a repeat, and ends in `paymentAnswer`.
 */
import type { PaymentRow } from '../db/bookings';
import type { UserRow } from '../db/users';
import { Refusal } from '../http/errors';
import { id, rupeesAsPaise, text } from '../http/input';
import { operation, type OperationHandlers } from '../http/operation';
import type { Services } from '../services';
import { localMoment } from '../time';
import { paymentIdField, paymentModeField } from './paymentFields';
import { invoiceRecord, listAnswer, ownBooking, pendingPaise, rupees } from './bookingRecords';

/**
 * The id fields of every operation that names one invoice. The handlers below read only
 * `invoiceID` from them.
 */
const ofInvoice = { companyID: id(), invoiceID: id() };

/**
 * The user's id is part of the lookup, and an empty result gives the same 404 whatever the cause.
 * Because it throws, callers that need only the check can ignore the returned row.
 */
function ownInvoice(services: Services, user: UserRow, invoiceId: number) {
  const invoice = services.stores.invoices.own(invoiceId, user.user_id);
  if (!invoice) throw new Refusal(`No invoice of yours has the number ${invoiceId}.`, 404);
  return invoice;
}

/**
 * For message texts only, since `toFixed` gives a string: 1500.5 rupees reads "1500.50". The
 * number fields of an answer use `rupees` directly.
 */
const shownRupees = (paise: number) => rupees(paise).toFixed(2);

/**
 * The answer to a payment report; built from the stored payment, so a repeat gets the same.
 * A payment above what was still due (the amount was paid meanwhile from elsewhere) is recorded
 * all the same, and the answer says how much came in over it, so the payer can ask for it back.
 */
const paymentAnswer = (payment: PaymentRow, overpaidPaise: number) => {
  // Kept apart from the answer because the overpaid message begins with the same sentence.
  const received = `Payment of ₹ ${shownRupees(payment.paid_paise)} received.`;
  const answer = {
    status: 1,
    message: received,
    paidAmount: rupees(payment.paid_paise),
    pendingAmount: rupees(payment.pending_after_paise),
  };
  // Without an excess the answer has no `overpaid_amount` key at all, rather than one holding 0.
  if (overpaidPaise <= 0) return answer;
  // The spread comes first, so that the longer message replaces the plain one.
  return {
    ...answer,
    message: `${received} This booking was already paid: ₹ ${shownRupees(overpaidPaise)} more than was due was received.`,
    overpaid_amount: rupees(overpaidPaise),
  };
};

export const invoiceOperations: OperationHandlers<'invoice'> = {
  GetInvoiceByBookingID: operation(
    { companyID: id(), bookingID: id() },
    ({ input, user, services }) => {
      // Has to run on each request, ahead of the kept answers: their key names the booking but not
      // the user, and a check inside the callback would be skipped whenever an answer is kept.
      ownBooking(services, user, input.bookingID);
      // Kept as JSON while no invoice changed: a long list is read again at every opening.
      const store = services.stores.invoices;
      // For booking 12 the key is `["invoices",12]`, so the first element keeps it apart from
      // another kind of list under the same number.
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
    ownInvoice(services, user, input.invoiceID);
    const results = services.stores.invoices.items(input.invoiceID).map((item) => ({
      invoice_item_id: item.invoice_item_id,
      invoice_item_activity: item.activity,
      invoice_item_rate: rupees(item.rate_paise),
    }));
    return listAnswer(results, 'Invoice lines', 'This invoice has no lines');
  }),

  GetInvoiceReceivePaymentList: operation(ofInvoice, ({ input, user, services }) => {
    const invoice = ownInvoice(services, user, input.invoiceID);
    // Asked by booking, so payments that belong to another invoice of the same booking are listed
    // too.
    const results = services.stores.invoices.payments(invoice.booking_id).map((payment) => ({
      invoice_receive_payment_id: payment.payment_id,
      payment_date: payment.created_date,
      paid_amount: rupees(payment.paid_paise),
      payment_mode_id: payment.payment_mode_id,
    }));
    return listAnswer(results, 'Payments received', 'No payments received yet');
  }),

  GetInvoiceReceivePaymentItemsList: operation(ofInvoice, ({ input, user, services }) => {
    const invoice = ownInvoice(services, user, input.invoiceID);
    // Starts from the same booking-wide list as the operation above, then keeps the payments that
    // carry this invoice's id.
    const results = services.stores.invoices
      .payments(invoice.booking_id)
      .filter((payment) => payment.invoice_id === invoice.invoice_id)
      .map((payment) => ({
        invoice_receive_payment_item_id: payment.payment_id,
        invoice: invoice.invoice_id,
        amount: rupees(payment.paid_paise),
      }));
    return listAnswer(results, 'Payments against this invoice', 'No payments against this invoice');
  }),

  GetInvoiceNoteList: operation(ofInvoice, ({ input, user, services }) => {
    ownInvoice(services, user, input.invoiceID);
    return listAnswer(services.stores.invoices.notes(input.invoiceID), 'Invoice notes', 'No notes');
  }),

  GetBookingPendingAmount: operation(
    { companyID: id(), bookingID: id() },
    ({ input, user, services }) => {
      // All three amounts come from this one row, so they describe the same moment.
      const booking = ownBooking(services, user, input.bookingID);
      return {
        status: 1,
        message: 'Pending amount',
        pendingAmount: rupees(pendingPaise(booking)),
        totalAmount: rupees(booking.total_amount_paise),
        paidAmount: rupees(booking.paid_paise),
      };
    },
  ),

  // A charged payment is always recorded, even above the pending amount (the pending amount then
  // stays at 0); a report naming a gateway payment already recorded is answered as the first was.
  PayBookingPendingAmount: operation(
    {
      companyID: id(),
      bookingID: id(),
      paidAmount: rupeesAsPaise({ max: 10_000_000, label: 'The paid amount' }),
      paymentReferenceNumber: text({ max: 100, optional: true }),
      paymentModeID: paymentModeField(),
      paymentID: paymentIdField(),
    },
    ({ input, user, services }) => {
      // Must precede `recordPayment`, which writes.
      ownBooking(services, user, input.bookingID);
      // An empty payment id becomes null, meaning that there is no gateway payment to recognise a
      // repeat by. The time is taken in the configured time zone, not the machine's.
      const { payment, repeated } = services.stores.invoices.recordPayment({
        bookingId: input.bookingID,
        paidPaise: input.paidAmount,
        referenceNumber: input.paymentReferenceNumber,
        paymentModeId: input.paymentModeID,
        gatewayPaymentId: input.paymentID || null,
        at: localMoment(services.now(), services.config.timeZone).dateTime,
      });
      // For a repeat, `payment` is the row stored earlier, possibly under another booking.
      // Answering with it would confirm a payment that this booking never got.
      if (repeated && payment.booking_id !== input.bookingID) {
        throw new Refusal('This payment was recorded for another booking.', 409);
      }
      return paymentAnswer(payment, services.stores.invoices.overpaidPaise(payment));
    },
  ),
};
