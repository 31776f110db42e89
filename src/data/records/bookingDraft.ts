import { idOf, listOf, record, text, type Loose, type RecordId } from '../decode';
import { t } from '../../i18n';

/** What the wizard reads of a booking draft. */
export interface BookingDraft {
  pickup_location_address: string;
  /** Empty when the draft has no destination yet (null on the wire). */
  drop_location_address: string;
  bookingType: {
    booking_type_id: RecordId | null;
    booking_type_name: string;
    /** Address of the type's picture; empty when it has none. */
    booking_type_picture: string;
  };
  bookingSubType: { booking_sub_type_name: string };
}

function decodeBookingDraft(entry: Loose): BookingDraft {
  const bookingType = record(entry.bookingType);
  return {
    pickup_location_address: text(entry.pickup_location_address),
    drop_location_address: text(entry.drop_location_address),
    bookingType: {
      booking_type_id: idOf(bookingType.booking_type_id),
      booking_type_name: text(bookingType.booking_type_name),
      booking_type_picture: text(bookingType.booking_type_picture),
    },
    bookingSubType: {
      booking_sub_type_name: text(record(entry.bookingSubType).booking_sub_type_name),
    },
  };
}

/** The first entry of a `GetBookingDraftRecord` answer; null when it holds no record. */
export function draftOfAnswer(answer: Loose): BookingDraft | null {
  return listOf(answer.results, decodeBookingDraft)[0] ?? null;
}

export interface VehicleCategory {
  vehicle_category_id: RecordId;
  vehicle_category_name: string;
}

export interface VehicleType {
  vehicle_type_id: RecordId;
  vehicle_type_name: string;
  /** Address of the type's picture; empty when it has none. */
  vehicle_type_picture: string;
}

/** Vehicle categories of an answer; an entry without an id cannot be chosen and is left out. */
export function vehicleCategoriesOf(answer: Loose): VehicleCategory[] {
  return listOf(answer.results, (entry) => ({
    vehicle_category_id: idOf(entry.vehicle_category_id),
    vehicle_category_name: text(entry.vehicle_category_name),
  })).filter((entry): entry is VehicleCategory => entry.vehicle_category_id !== null);
}

/** Vehicle types of an answer; an entry without an id cannot be chosen and is left out. */
export function vehicleTypesOf(answer: Loose): VehicleType[] {
  return listOf(answer.results, (entry) => ({
    vehicle_type_id: idOf(entry.vehicle_type_id),
    vehicle_type_name: text(entry.vehicle_type_name),
    vehicle_type_picture: text(entry.vehicle_type_picture),
  })).filter((entry): entry is VehicleType => entry.vehicle_type_id !== null);
}

/** Two server ids name the same thing whether they came as numbers or as texts. */
export function sameId(a: RecordId | null, b: RecordId | null): boolean {
  return a !== null && b !== null && String(a) === String(b);
}

// The kinds of trip are told by the master data's names, as the server spells them.
const IN_STATION = 'In Station';
const OUT_STATION = 'Out Station';
const MONTHLY = 'Monthly';
const ONE_WAY = 'One Way';
const ROUND_TRIP = 'Round Trip';

const typeName = (draft: BookingDraft) => draft.bookingType.booking_type_name;
const subTypeName = (draft: BookingDraft) => draft.bookingSubType.booking_sub_type_name;

/** Trips to somewhere show the destination field. */
export function showsDestination(draft: BookingDraft | null): boolean {
  if (!draft) return false;
  const sub = subTypeName(draft);
  return (
    (typeName(draft) === IN_STATION && sub === ONE_WAY) ||
    (typeName(draft) === OUT_STATION && (sub === ONE_WAY || sub === ROUND_TRIP))
  );
}

/** Trips whose destination is written into the draft before the vehicle and the start. */
export function needsDestination(draft: BookingDraft | null): boolean {
  if (!draft) return false;
  return (
    (typeName(draft) === IN_STATION && subTypeName(draft) === ONE_WAY) ||
    typeName(draft) === OUT_STATION
  );
}

/** The title of the book-now button, or null where only scheduling is offered. */
export function bookNowTitle(draft: BookingDraft | null): string | null {
  if (!draft || typeName(draft) === MONTHLY) return null;
  return typeName(draft) === OUT_STATION ? t('outbox.getIn2Hour') : t('outbox.bookNow');
}

/** The line under the pickup: the type's name and, in parentheses, the sub-type's. */
export function draftKindLine(draft: BookingDraft): string {
  return `${typeName(draft)} (${subTypeName(draft)})`;
}
