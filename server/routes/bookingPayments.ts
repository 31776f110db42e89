import type { PaymentRow } from '../db/bookings';
import { Refusal } from '../http/errors';
import { id, rupeesAsPaise, text } from '../http/input';
import { operation, type OperationHandlers } from '../http/operation';
import { localMoment } from '../time';
import { paymentIdField, paymentModeField } from './paymentFields';
import {
  listAnswer,
  ofInvoice,
  ownBooking,
  ownInvoice,
  pendingPaise,
  rupees,
} from './bookingRecords';

const shownRupees = (paise: number) => rupees(paise).toFixed(2);

/**
 * The answer to a payment report; built from the stored payment, so a repeat gets the same.
 * A payment above what was still due (the amount was paid meanwhile from elsewhere) is recorded
 * all the same, and the answer says how much came in over it, so the payer can ask for it back.
 */
const paymentAnswer = (payment: PaymentRow, overpaidPaise: number) => {
  const received = `Payment of ₹ ${shownRupees(payment.paid_paise)} received.`;
  const answer = {
    status: 1,
    message: received,
    paidAmount: rupees(payment.paid_paise),
    pendingAmount: rupees(payment.pending_after_paise),
  };
  if (overpaidPaise <= 0) return answer;
  return {
    ...answer,
    message: `${received} This booking was already paid: ₹ ${shownRupees(overpaidPaise)} more than was due was received.`,
    overpaid_amount: rupees(overpaidPaise),
  };
};

/**
 * The payments of a booking: those received (against any invoice or one), what it still owes, and
 * a payment reported by the app. The operations sit under the invoice group's path.
 */
export const bookingPaymentOperations: OperationHandlers<'invoice'> = {
  GetInvoiceReceivePaymentList: operation(ofInvoice, ({ input, user, services }) => {
    const invoice = ownInvoice(services, user, input.invoiceID);
    const results = services.stores.payments.payments(invoice.booking_id).map((payment) => ({
      invoice_receive_payment_id: payment.payment_id,
      payment_date: payment.created_date,
      paid_amount: rupees(payment.paid_paise),
      payment_mode_id: payment.payment_mode_id,
    }));
    return listAnswer(results, 'Payments received', 'No payments received yet');
  }),

  GetInvoiceReceivePaymentItemsList: operation(ofInvoice, ({ input, user, services }) => {
    const invoice = ownInvoice(services, user, input.invoiceID);
    const results = services.stores.payments
      .payments(invoice.booking_id)
      .filter((payment) => payment.invoice_id === invoice.invoice_id)
      .map((payment) => ({
        invoice_receive_payment_item_id: payment.payment_id,
        invoice: invoice.invoice_id,
        amount: rupees(payment.paid_paise),
      }));
    return listAnswer(results, 'Payments against this invoice', 'No payments against this invoice');
  }),

  GetBookingPendingAmount: operation(
    { companyID: id(), bookingID: id() },
    ({ input, user, services }) => {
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
      ownBooking(services, user, input.bookingID);
      const { payment, repeated } = services.stores.payments.recordPayment({
        bookingId: input.bookingID,
        paidPaise: input.paidAmount,
        referenceNumber: input.paymentReferenceNumber,
        paymentModeId: input.paymentModeID,
        gatewayPaymentId: input.paymentID || null,
        at: localMoment(services.now(), services.config.timeZone).dateTime,
      });
      if (repeated && payment.booking_id !== input.bookingID) {
        throw new Refusal('This payment was recorded for another booking.', 409);
      }
      return paymentAnswer(payment, services.stores.payments.overpaidPaise(payment));
    },
  ),
};
