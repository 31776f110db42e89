/*
 * Turns a draft into a pending booking in one transaction, together with its history, an optional
 * payment and an optional driver assignment for later. A separate call, given the current time,
 * works off the assignments that have fallen due and confirms their bookings. The two halves meet
 * only in the `driver_assignments` table, so a waiting assignment survives a restart.
 */
import type { BookingPayments } from './bookingPayments';
import type { Db } from './database';
import type { DraftRow } from './drafts';

/** The checkout's payments are online ones. */
const ONLINE_PAYMENT_MODE = 3;

/** What step 4 turns into a booking. */
interface DraftBooking {
  /**
   * A null `payment` books without recording one, and a null `driverId` leaves no assignment
   * waiting. `driverDueMs` must be on the same clock as the `nowMs` later passed to
   * `assignDueDrivers`.
   */
  draft: DraftRow;
  mobile: string;
  houseNo: string;
  otp: string;
  statusColor: string;
  payment: { paidPaise: number; referenceNumber: string; gatewayPaymentId: string | null } | null;
  driverId: number | null;
  driverDueMs: number;
  at: string;
}

/** A completed draft made into a booking, and the stand-in's driver taking it later. */
export function draftOrdersStore(db: Db, payments: BookingPayments) {
  const insertBooking = db.prepare(
    `INSERT INTO bookings (company_id, user_id, booking_code, booking_otp, status_name,
       status_color, driver_id, booking_type_name, booking_type_picture, sub_type_name,
       sub_type_booking_type, vehicle_type_name, vehicle_type_picture, vehicle_category_name,
       price_kind, price_name, offered_price_paise, pickup_date_time, pickup_location_address,
       drop_location_address, total_amount_paise)
     VALUES (@company_id, @user_id, @code, @otp, 'Pending', @color, NULL, @type, @type_picture,
       @sub_type, @type, @vehicle, @vehicle_picture, @category, @kind, @price_name, @estimate,
       @pickup_at, @pickup, @drop, @estimate)`,
  );
  const setCode = db.prepare<[string, number]>(
    'UPDATE bookings SET booking_code = ? WHERE booking_id = ?',
  );
  const history = db.prepare<[number, string, number | null, string]>(
    'INSERT INTO booking_history (booking_id, status_name, driver_id, created_date) VALUES (?, ?, ?, ?)',
  );
  const assignLater = db.prepare<[number, number, number]>(
    'INSERT INTO driver_assignments (booking_id, driver_id, due_ms) VALUES (?, ?, ?)',
  );
  const complete = db.prepare<[number, string, string, number]>(
    'UPDATE booking_drafts SET booking_id = ?, mobile = ?, house_no = ? WHERE booking_draft_id = ?',
  );
  const due = db.prepare<[number], { booking_id: number; driver_id: number }>(
    'SELECT booking_id, driver_id FROM driver_assignments WHERE due_ms <= ?',
  );
  // The `driver_id IS NULL` condition keeps a booking that already has a driver from being given
  // another or set back to Confirmed.
  const takeBooking = db.prepare<[number, string, number]>(
    `UPDATE bookings SET driver_id = ?, status_name = 'Confirmed', status_color = ?
     WHERE booking_id = ? AND driver_id IS NULL`,
  );
  const dropAssignment = db.prepare<[number]>(
    'DELETE FROM driver_assignments WHERE booking_id = ?',
  );
  const anyDriver = db.prepare<[], { driver_id: number }>(
    'SELECT driver_id FROM drivers ORDER BY driver_id',
  );

  const makeBooking = db.transaction((order: DraftBooking): number => {
    const { draft } = order;
    const monthly = draft.booking_type_name === 'Monthly';
    // In paise, with a missing part counting as 0: 50000 base, 5000 fee and no one-way charge make
    // 55000, stored both as the offered price and as the total.
    const estimate = (draft.base_paise ?? 0) + (draft.fee_paise ?? 0) + (draft.one_way_paise ?? 0);
    const bookingId = Number(
      insertBooking.run({
        company_id: draft.company_id,
        user_id: draft.user_id,
        code: `draft-${draft.booking_draft_id}`,
        otp: order.otp,
        color: order.statusColor,
        type: draft.booking_type_name,
        type_picture: draft.booking_type_picture,
        sub_type: draft.booking_sub_type_name,
        vehicle: draft.vehicle_type_name ?? '',
        vehicle_picture: draft.vehicle_type_picture ?? '',
        category: draft.vehicle_category_name ?? '',
        kind: monthly ? 'monthly' : 'temp',
        price_name: draft.price_name ?? '',
        estimate,
        pickup_at: draft.pickup_date_time ?? '',
        pickup: draft.pickup_location_address,
        drop: draft.drop_location_address ?? '',
      }).lastInsertRowid,
    );
    // The code needs the row's id, so the insert stores a `draft-` placeholder first. Id 42
    // becomes TWB-0042; ids above 9999 simply get longer.
    setCode.run(`TWB-${String(bookingId).padStart(4, '0')}`, bookingId);
    history.run(bookingId, 'Pending', null, order.at);
    // Has to follow the booking's insert, since `recordPayment` reads the total from that row:
    // 20000 paid on 55000 leaves 35000 pending. Its own transaction nests in this one, so a later
    // failure undoes the payment too.
    if (order.payment) {
      payments.recordPayment({
        ...order.payment,
        bookingId,
        paymentModeId: ONLINE_PAYMENT_MODE,
        at: order.at,
      });
    }
    if (order.driverId !== null) assignLater.run(bookingId, order.driverId, order.driverDueMs);
    // Links the draft to its booking and stores the mobile and house number on the draft, as the
    // booking insert takes neither.
    complete.run(bookingId, order.mobile, order.houseNo, draft.booking_draft_id);
    return bookingId;
  });

  const assignDue = db.transaction((nowMs: number, color: string, at: string) => {
    // `all` fetches the due rows before the loop starts, so deleting assignments inside it can't
    // disturb the reading.
    for (const { booking_id, driver_id } of due.all(nowMs)) {
      // No changed row means the booking already has a driver or is gone, so no Confirmed entry
      // goes into the history.
      if (takeBooking.run(driver_id, color, booking_id).changes > 0) {
        history.run(booking_id, 'Confirmed', driver_id, at);
      }
      // Dropped in either case, or the assignment would come up as due on each later call.
      dropAssignment.run(booking_id);
    }
  });

  return {
    makeBooking: (order: DraftBooking) => makeBooking(order),
    /** Gives the waiting bookings whose time has come their driver. */
    assignDueDrivers: (nowMs: number, color: string, at: string) => assignDue(nowMs, color, at),
    driverIds: () => anyDriver.all().map((row) => row.driver_id),
  };
}
