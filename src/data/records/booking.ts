import type { ResponseEnvelope } from '../../api/envelope';
import { paiseOf } from '../../lib/money';
import { figure, idOf, record, text, type Loose, type RecordId } from '../decode';

/** What kind of trip a booking or a draft is: its type, sub-type and vehicle, with pictures. */
export interface TripKind {
  booking_type_name: string;
  booking_type_picture: string;
  booking_sub_type_name: string;
  vehicle_type_name: string;
  vehicle_type_picture: string;
  vehicle_category_name: string;
}

export function decodeTripKind(entry: Loose): TripKind {
  const type = record(entry.bookingType);
  const vehicle = record(entry.vehicleType);
  return {
    booking_type_name: text(type.booking_type_name),
    booking_type_picture: text(type.booking_type_picture),
    booking_sub_type_name: text(record(entry.bookingSubType).booking_sub_type_name),
    vehicle_type_name: text(vehicle.vehicle_type_name),
    vehicle_type_picture: text(vehicle.vehicle_type_picture),
    vehicle_category_name: text(record(entry.vehicleCategory).vehicle_category_name),
  };
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The one offered-price record present, with its amount and name; null when both or neither are. */
export function chosenOfferedPrice(entry: Loose): { offered_price: string; name: string } | null {
  const temp = entry.bookingOfferedPriceTemp;
  const monthly = entry.bookingOfferedPriceMonthly;
  if (present(temp) === present(monthly)) return null;
  const chosen = record(present(temp) ? temp : monthly);
  return {
    offered_price: figure(chosen.offered_price),
    name: text(
      present(temp)
        ? chosen.booking_offered_price_temp_name
        : chosen.booking_offered_price_month_name,
    ),
  };
}

/** A trip booking as the details screen shows it; `raw` is what other screens are handed. */
export interface BookingRecord extends TripKind {
  raw: ResponseEnvelope;
  booking_id: RecordId | null;
  booking_code: string;
  booking_OTP: string;
  total_km_travelled: string;
  pickup_date_time: string;
  pickup_location_address: string;
  drop_location_address: string;
  status_name: string;
  /** The status name's colour, as the server gave it; empty when none. */
  status_color: string;
  driver: { first_name: string; last_name: string; username: string } | null;
  /** Blank text when neither or both price records are present. */
  offered_price: string;
  price_name: string;
  monthly: boolean;
}

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i;

/** Exactly one of the two price records names the price; otherwise both are a single blank. */
function offeredPrice(entry: Loose): { offered_price: string; price_name: string } {
  const chosen = chosenOfferedPrice(entry);
  return chosen
    ? { offered_price: chosen.offered_price, price_name: chosen.name }
    : { offered_price: ' ', price_name: ' ' };
}

export function decodeBooking(entry: Loose): BookingRecord {
  const status = record(entry.bookingStatus);
  const subType = record(entry.bookingSubType);
  const driver = entry.driver === null || entry.driver === undefined ? null : record(entry.driver);
  const colour = text(status.background_color).trim();
  return {
    raw: entry,
    booking_id: idOf(entry.booking_id),
    booking_code: text(entry.booking_code),
    booking_OTP: text(entry.booking_OTP),
    total_km_travelled: figure(entry.total_km_travelled),
    pickup_date_time: text(entry.pickup_date_time),
    pickup_location_address: text(entry.pickup_location_address),
    drop_location_address: text(entry.drop_location_address),
    status_name: text(status.booking_status_name),
    status_color: COLOUR.test(colour) ? colour : '',
    driver: driver && {
      first_name: text(driver.first_name),
      last_name: text(driver.last_name),
      username: text(driver.username),
    },
    ...decodeTripKind(entry),
    ...offeredPrice(entry),
    monthly: text(record(subType.bookingType).booking_type_name) === 'Monthly',
  };
}

/** The whole `GetBookingPendingAmount` answer: amounts as shown, and the pending one in paise. */
export interface PendingAmountSummary {
  pendingAmount: string;
  totalAmount: string;
  paidAmount: string;
  /** The pending amount in paise; null when the answer holds no amount. */
  pendingPaise: number | null;
  /** The pending amount as sent back in a payment report (two decimals at most). */
  pendingValue: number | null;
}

export function decodePendingAmount(answer: Loose): PendingAmountSummary {
  const pendingPaise = paiseOf(answer.pendingAmount);
  return {
    pendingAmount: figure(answer.pendingAmount),
    totalAmount: figure(answer.totalAmount),
    paidAmount: figure(answer.paidAmount),
    pendingPaise,
    pendingValue: pendingPaise === null ? null : pendingPaise / 100,
  };
}

export interface MonthlyRecord {
  booking_monthly_record_id: RecordId | null;
  month_date: string;
}

export function decodeMonthlyRecord(entry: Loose): MonthlyRecord {
  return {
    booking_monthly_record_id: idOf(entry.booking_monthly_record_id),
    month_date: text(entry.month_date),
  };
}

/** An invoice of a booking; `raw` is what the invoice screen is handed. */
export interface InvoiceRecord {
  raw: ResponseEnvelope;
  invoice_id: RecordId | null;
  invoice_number: string;
  invoice_date: string;
  invoice_due_date: string;
  invoice_amount_total_paid: string;
  booking: RecordId | null;
}

export function decodeInvoice(entry: Loose): InvoiceRecord {
  return {
    raw: entry,
    invoice_id: idOf(entry.invoice_id),
    invoice_number: text(entry.invoice_number),
    invoice_date: text(entry.invoice_date),
    invoice_due_date: text(entry.invoice_due_date),
    invoice_amount_total_paid: figure(entry.invoice_amount_total_paid),
    booking: idOf(entry.booking),
  };
}

export interface InvoiceItem {
  invoice_item_activity: string;
  invoice_item_rate: string;
}

export function decodeInvoiceItem(entry: Loose): InvoiceItem {
  return {
    invoice_item_activity: text(entry.invoice_item_activity),
    invoice_item_rate: figure(entry.invoice_item_rate),
  };
}
