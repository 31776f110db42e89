import type { PaymentRow } from './bookings';
import type { Db } from './database';
import { tableVersion } from './tableVersions';

export interface InvoiceRow {
  invoice_id: number;
  booking_id: number;
  invoice_number: string;
  invoice_date: string;
  invoice_due_date: string;
  amount_paise: number;
}

interface NewPayment {
  bookingId: number;
  paidPaise: number;
  referenceNumber: string;
  paymentModeId: number;
  gatewayPaymentId: string | null;
  at: string;
}

/** Invoices and payments; an invoice is reached only through a booking of the caller. */
export function invoicesStore(db: Db) {
  const ofBooking = db.prepare<[number], InvoiceRow>(
    'SELECT * FROM invoices WHERE booking_id = ? ORDER BY invoice_date, invoice_id',
  );
  const own = db.prepare<[number, number], InvoiceRow>(
    `SELECT i.* FROM invoices i JOIN bookings b ON b.booking_id = i.booking_id
     WHERE i.invoice_id = ? AND b.user_id = ?`,
  );
  const items = db.prepare<
    [number],
    { invoice_item_id: number; activity: string; rate_paise: number }
  >(
    `SELECT invoice_item_id, activity, rate_paise FROM invoice_items
     WHERE invoice_id = ? ORDER BY invoice_item_id`,
  );
  const notes = db.prepare<
    [number],
    { invoice_note_id: number; note_text: string; created_date: string }
  >(
    `SELECT invoice_note_id, note_text, created_date FROM invoice_notes
     WHERE invoice_id = ? ORDER BY created_date, invoice_note_id`,
  );
  const payments = db.prepare<[number], PaymentRow>(
    'SELECT * FROM booking_payments WHERE booking_id = ? ORDER BY created_date, payment_id',
  );
  const byGatewayId = db.prepare<[string], PaymentRow>(
    'SELECT * FROM booking_payments WHERE gateway_payment_id = ?',
  );
  const paidOf = db.prepare<[number], { paid: number }>(
    'SELECT COALESCE(SUM(paid_paise), 0) AS paid FROM booking_payments WHERE booking_id = ?',
  );
  const totalOf = db.prepare<[number], { total: number }>(
    'SELECT total_amount_paise AS total FROM bookings WHERE booking_id = ?',
  );
  const latestInvoice = db.prepare<[number], { invoice_id: number }>(
    'SELECT invoice_id FROM invoices WHERE booking_id = ? ORDER BY invoice_date DESC LIMIT 1',
  );
  const insertPayment = db.prepare<
    [number, number | null, number, string, number, string | null, number, string]
  >(
    `INSERT INTO booking_payments (booking_id, invoice_id, paid_paise, payment_reference_number,
       payment_mode_id, gateway_payment_id, pending_after_paise, created_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const paymentById = db.prepare<[number], PaymentRow>(
    'SELECT * FROM booking_payments WHERE payment_id = ?',
  );
  const paidBefore = db.prepare<[number, number], { paid: number }>(
    `SELECT COALESCE(SUM(paid_paise), 0) AS paid FROM booking_payments
     WHERE booking_id = ? AND payment_id < ?`,
  );

  /**
   * What a payment brought in over what was still due when it was recorded (another device or
   * tab paid the same amount first); 0 for a payment within what was due. Worked out from the
   * stored payments, so a repeated report gets the same figure.
   */
  const overpaidPaise = (payment: PaymentRow): number => {
    const total = totalOf.get(payment.booking_id)?.total ?? 0;
    const before = paidBefore.get(payment.booking_id, payment.payment_id)?.paid ?? 0;
    return Math.max(0, payment.paid_paise - Math.max(0, total - before));
  };

  /**
   * Records a payment, or finds the one already recorded under the same gateway payment id
   * (`repeated`). In one transaction, so two reports of one payment racing each other still
   * record it once.
   */
  const recordPayment = db.transaction((payment: NewPayment) => {
    if (payment.gatewayPaymentId !== null) {
      const earlier = byGatewayId.get(payment.gatewayPaymentId);
      if (earlier) return { payment: earlier, repeated: true };
    }
    const total = totalOf.get(payment.bookingId)?.total ?? 0;
    const paid = (paidOf.get(payment.bookingId)?.paid ?? 0) + payment.paidPaise;
    const id = insertPayment.run(
      payment.bookingId,
      latestInvoice.get(payment.bookingId)?.invoice_id ?? null,
      payment.paidPaise,
      payment.referenceNumber,
      payment.paymentModeId,
      payment.gatewayPaymentId,
      Math.max(0, total - paid),
      payment.at,
    ).lastInsertRowid;
    return { payment: paymentById.get(Number(id)) as PaymentRow, repeated: false };
  });

  return {
    /** Changes whenever anything an invoice list shows may have changed. */
    listVersion: tableVersion(db, { invoices: 'every write' }),
    ofBooking: (bookingId: number) => ofBooking.all(bookingId),
    own: (invoiceId: number, userId: number) => own.get(invoiceId, userId),
    items: (invoiceId: number) => items.all(invoiceId),
    notes: (invoiceId: number) => notes.all(invoiceId),
    payments: (bookingId: number) => payments.all(bookingId),
    recordPayment: (payment: NewPayment) => recordPayment(payment),
    overpaidPaise,
  };
}
