/*
 * Reads invoices with their items and notes from statements prepared once per store. The invoices
 * of a booking come from ofBooking, and own ties a single invoice to a user through its booking.
 * The other reads take a bare id, so the caller settles whose booking or invoice it is beforehand.
 */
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

/** Invoices; an invoice is reached only through a booking of the caller. */
export function invoicesStore(db: Db) {
  const ofBooking = db.prepare<[number], InvoiceRow>(
    'SELECT * FROM invoices WHERE booking_id = ? ORDER BY invoice_date, invoice_id',
  );
  // An invoice row holds no user, so the join to bookings supplies it; an invoice of someone
  // else's booking gives undefined, like an unknown id.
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
  // The id breaks ties, so notes with the same created_date keep a steady order.
  const notes = db.prepare<
    [number],
    { invoice_note_id: number; note_text: string; created_date: string }
  >(
    `SELECT invoice_note_id, note_text, created_date FROM invoice_notes
     WHERE invoice_id = ? ORDER BY created_date, invoice_note_id`,
  );

  return {
    /** Changes whenever anything an invoice list shows may have changed. */
    listVersion: tableVersion(db, { invoices: 'every write' }),
    ofBooking: (bookingId: number) => ofBooking.all(bookingId),
    own: (invoiceId: number, userId: number) => own.get(invoiceId, userId),
    items: (invoiceId: number) => items.all(invoiceId),
    notes: (invoiceId: number) => notes.all(invoiceId),
  };
}
