import type { PaymentRow } from './bookings';
import type { Db } from './database';

export interface NewPayment {
  bookingId: number;
  paidPaise: number;
  referenceNumber: string;
  paymentModeId: number;
  gatewayPaymentId: string | null;
  at: string;
}

/** The payments of bookings: the one writer of booking_payments. */
export function bookingPaymentsStore(db: Db) {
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
    payments: (bookingId: number) => payments.all(bookingId),
    /** The booking a gateway payment was already recorded for, if any. */
    usedBy: (gatewayPaymentId: string) => byGatewayId.get(gatewayPaymentId)?.booking_id,
    recordPayment: (payment: NewPayment) => recordPayment(payment),
    overpaidPaise,
  };
}

export type BookingPayments = ReturnType<typeof bookingPaymentsStore>;
