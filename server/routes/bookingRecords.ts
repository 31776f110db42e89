/*
 * These helpers check that a booking or invoice belongs to the caller and turn database rows into
 * the nested records the app receives. A route first fetches its row through ownBooking or
 * ownInvoice, which throw a 404 instead of returning nothing, and then shapes it, wrapping lists
 * with listAnswer. Looking up a booking also writes: drivers that have fallen due are assigned
 * first. Stored amounts are whole paise and become rupees only in the answers.
 */
import type { BookingRow, ChatRow, HistoryRow } from '../db/bookings';
import type { InvoiceRow } from '../db/invoiceRecords';
import type { UserRow } from '../db/users';
import { Refusal } from '../http/errors';
import { id } from '../http/input';
import { MediaStore } from '../media';
import type { Services } from '../services';
import { localMoment } from '../time';

/** Amounts go out in rupees: whole paise divided once gives the nearest decimal, e.g. 1234.56. */
export const rupees = (paise: number): number => paise / 100;

/** The booking, when it is one of the caller's; any other number gets the same refusal. */
export function ownBooking(services: Services, user: UserRow, bookingId: number): BookingRow {
  // Must run before the read, so that the row returned already shows a driver whose delay has just
  // passed.
  assignDueDrivers(services);
  const booking = services.stores.bookings.own(bookingId, user.user_id);
  if (!booking) throw new Refusal(`No booking of yours has the number ${bookingId}.`, 404);
  return booking;
}

/**
 * Never negative: a total of 100000 paise with 120000 paid leaves 0 pending, not -20000.
 */
export const pendingPaise = (booking: BookingRow): number =>
  Math.max(0, booking.total_amount_paise - booking.paid_paise);

/** Bookings made from drafts get their driver once the stand-in's delay has passed. */
function assignDueDrivers(services: Services): void {
  // One clock reading serves both the due check in milliseconds and the local time text, so the
  // two cannot disagree.
  const now = services.now();
  services.stores.drafts.assignDueDrivers(
    now.getTime(),
    CONFIRMED_COLOR,
    localMoment(now, services.config.timeZone).dateTime,
  );
}

/**
 * Declared below the function that uses it, which works because that function is called only after
 * the module has loaded.
 */
const CONFIRMED_COLOR = '#16a34a';

/**
 * Encoding keeps the name a single path segment: a space becomes %20 and a slash %2F. The origin
 * must come without a trailing slash.
 */
export const badgeUrl = (origin: string, name: string) =>
  `${origin}/booking-service/static/website/images/${encodeURIComponent(name)}`;

/**
 * Flattened columns become nested objects here. A null driver_id gives a null driver, and
 * price_kind fills at most one of the two price fields, leaving the other null.
 */
export function bookingRecord(row: BookingRow, origin: string) {
  const price = { offered_price: rupees(row.offered_price_paise) };
  return {
    booking_id: row.booking_id,
    booking_code: row.booking_code,
    booking_OTP: row.booking_otp,
    total_km_travelled: row.total_km_travelled,
    pickup_date_time: row.pickup_date_time,
    pickup_location_address: row.pickup_location_address,
    drop_location_address: row.drop_location_address,
    bookingStatus: { booking_status_name: row.status_name, background_color: row.status_color },
    driver:
      row.driver_id === null
        ? null
        : {
            driver_id: row.driver_id,
            first_name: row.driver_first_name,
            last_name: row.driver_last_name,
            username: row.driver_username,
          },
    bookingType: {
      booking_type_name: row.booking_type_name,
      booking_type_picture: badgeUrl(origin, row.booking_type_picture),
    },
    bookingSubType: {
      booking_sub_type_name: row.sub_type_name,
      bookingType: { booking_type_name: row.sub_type_booking_type },
    },
    vehicleType: {
      vehicle_type_name: row.vehicle_type_name,
      vehicle_type_picture: badgeUrl(origin, row.vehicle_type_picture),
    },
    vehicleCategory: { vehicle_category_name: row.vehicle_category_name },
    bookingOfferedPriceTemp:
      row.price_kind === 'temp'
        ? { ...price, booking_offered_price_temp_name: row.price_name }
        : null,
    bookingOfferedPriceMonthly:
      row.price_kind === 'monthly'
        ? { ...price, booking_offered_price_month_name: row.price_name }
        : null,
  };
}

/**
 * Here the driver's first name, not an id, decides whether there is a driver; a missing last name
 * becomes empty text.
 */
export function historyRecord(row: HistoryRow) {
  return {
    booking_history_id: row.history_id,
    bookingStatus: { booking_status_name: row.status_name },
    driver:
      row.driver_first_name === null
        ? null
        : { first_name: row.driver_first_name, last_name: row.driver_last_name ?? '' },
    created_date: row.created_date,
  };
}

/**
 * The stored image name is turned into a full URL; a message without an image gets empty text, not
 * null.
 */
export function chatRecord(row: ChatRow, origin: string) {
  return {
    chat_id: row.chat_id,
    created_by: { username: row.username, first_name: row.first_name, last_name: row.last_name },
    created_date: row.created_date,
    chat_image: row.chat_image ? MediaStore.url(origin, row.chat_image) : '',
    chat_text: row.chat_text,
  };
}

export function invoiceRecord(row: InvoiceRow) {
  return {
    invoice_id: row.invoice_id,
    invoice_number: row.invoice_number,
    invoice_date: row.invoice_date,
    invoice_due_date: row.invoice_due_date,
    invoice_amount_total_paid: rupees(row.amount_paise),
    booking: row.booking_id,
  };
}

/**
 * An empty list still has status 1; only the message and the count tell it apart.
 */
export const listAnswer = <T>(results: T[], found: string, none: string) => ({
  status: 1,
  message: results.length ? found : none,
  count: results.length,
  results,
});

/** The fields that name an invoice. */
export const ofInvoice = { companyID: id(), invoiceID: id() };

/** The caller's invoice of that number, else a 404 that names it. */
export function ownInvoice(services: Services, user: UserRow, invoiceId: number) {
  // Looks up by number and owner together. The payment lists rely on this row for the booking_id
  // they read from.
  const invoice = services.stores.invoices.own(invoiceId, user.user_id);
  if (!invoice) throw new Refusal(`No invoice of yours has the number ${invoiceId}.`, 404);
  return invoice;
}
