import type { ResponseEnvelope } from '../../api/envelope';
import { t } from '../../i18n';
import { formatDisplayDate } from '../../lib/dates';
import { paiseText } from '../../lib/money';
import { figure, idOf, numberOf, record, text, type Loose, type RecordId } from '../decode';
import { chosenOfferedPrice, decodeTripKind, type TripKind } from './booking';

/** The fare the server offered for a draft (the answer of draft step 3); amounts as given. */
export interface FareOffer {
  EstimateAmount: string;
  bookingBaseAmount: string;
  /** The booking fee as it came, sent back as `paidAmount`. */
  bookingAmount: number | string;
  /** The booking fee as shown: as it came, or "-" when it is not a number. */
  bookingAmountShown: string;
  /** The booking fee in paise as a text of digits; null when the fee cannot be read. */
  feePaise: string | null;
  OTCharges: string;
  OneWayCharges: string;
  /** `rateInformation1` and `rateInformation2` always; 3 to 5 only when not empty. */
  rateLines: string[];
}

/** A fee that is neither a number nor a text reads as an empty text (and cannot be paid). */
const amountAsGiven = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : text(value);

export function decodeFareOffer(value: unknown): FareOffer {
  const offer = record(value);
  const bookingAmount = amountAsGiven(offer.bookingAmount);
  const optional = [offer.rateInformation3, offer.rateInformation4, offer.rateInformation5]
    .map(text)
    .filter((line) => line !== '');
  return {
    EstimateAmount: figure(offer.EstimateAmount),
    bookingBaseAmount: figure(offer.bookingBaseAmount),
    bookingAmount,
    bookingAmountShown: figure(bookingAmount),
    feePaise: paiseText(bookingAmount),
    OTCharges: figure(offer.OTCharges),
    OneWayCharges: figure(offer.OneWayCharges),
    rateLines: [text(offer.rateInformation1), text(offer.rateInformation2), ...optional],
  };
}

/** Whether the "One Way Charges" row shows: any value but 0 (and not for no value at all). */
export function showsOneWayCharges(offer: FareOffer): boolean {
  return offer.OneWayCharges !== '' && numberOf(offer.OneWayCharges) !== 0;
}

/** The booking draft as the offer and the confirmation show it. */
export interface DraftRecord extends TripKind {
  /** The name of the one offered price present; empty when both or neither are. */
  offered_price_name: string;
  pickup_location_address: string;
  /** Null when the trip has no destination. */
  drop_location_address: string | null;
  pickup_date_time: string;
  no_of_months: string;
  no_of_days: string;
  no_of_hours: string;
}

const present = (value: unknown) => value !== null && value !== undefined;

export function decodeDraft(entry: Loose): DraftRecord {
  return {
    ...decodeTripKind(entry),
    offered_price_name: chosenOfferedPrice(entry)?.name ?? '',
    pickup_location_address: text(entry.pickup_location_address),
    drop_location_address: present(entry.drop_location_address)
      ? text(entry.drop_location_address)
      : null,
    pickup_date_time: text(entry.pickup_date_time),
    no_of_months: figure(entry.no_of_months),
    no_of_days: figure(entry.no_of_days),
    no_of_hours: figure(entry.no_of_hours),
  };
}

const part = (count: string, unit: string) =>
  count === '' || numberOf(count) === 0 ? '' : `${count}${unit}`;

/**
 * "07-Mar-2026 09:30 for 1 months 2 days 6 hours": a count of 0 leaves its part empty and keeps
 * its blank, and a date with a month outside 01 to 12 shows nothing before the time.
 */
export function startLine(draft: DraftRecord): string {
  const when = draft.pickup_date_time;
  return [
    formatDisplayDate(when),
    when.slice(11, 16),
    t('bookings.tripFor'),
    part(draft.no_of_months, t('bookings.tripMonths')),
    part(draft.no_of_days, t('bookings.tripDays')),
    part(draft.no_of_hours, t('bookings.tripHours')),
  ].join(' ');
}

/** The booking id that draft step 4 answered with; null when the answer has none. */
export function bookingIdOf(answer: ResponseEnvelope | null): RecordId | null {
  return answer ? idOf(answer.BookingID) : null;
}
