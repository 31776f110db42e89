import type { DraftRow, VehicleTypeRow } from '../db/drafts';
import { Refusal } from '../http/errors';

interface Duration {
  months: number;
  days: number;
  hours: number;
}

/** What each booking type lets the wizard choose; anything else is refused with its reason. */
export function checkDuration(typeId: number, { months, days, hours }: Duration): void {
  const refuse = (message: string) => {
    throw new Refusal(message);
  };
  if (months === 0 && days === 0 && hours === 0) refuse('Select Booking Duration details..!!!');
  if (typeId === 1) {
    if (days !== 0) refuse('A monthly booking is booked by months, not days.');
    if (months < 1 || months > 11) refuse('Choose from 1 to 11 months.');
    if (![6, 9, 12].includes(hours)) refuse('Choose 6, 9 or 12 hours per day.');
  } else if (typeId === 2) {
    if (months !== 0 || days !== 0) refuse('An in-station booking is booked by the hour.');
    if (hours < 1 || hours > 23) refuse('Choose from 1 to 23 hours.');
  } else if (typeId === 4) {
    if (months !== 0) refuse('An out-station booking is booked by days and hours.');
    if (days > 7) refuse('Choose from 0 to 7 days.');
    if (hours !== 0 && (hours < 6 || hours > 23)) refuse('Choose from 6 to 23 hours.');
  } else {
    refuse('This booking type has no duration to choose.');
  }
}

/** Working days billed per booked month of a monthly booking. */
const DAYS_PER_MONTH = 26;
/** Hours billed per booked day of an out-station booking. */
const HOURS_PER_DAY = 10;
const FEE_PAISE: Record<number, number> = { 1: 100_000, 2: 0, 4: 25_000 };
const OUT_STATION_ONE_WAY_PAISE = 30_000;

interface Fare {
  priceName: string;
  basePaise: number;
  feePaise: number;
  otPaise: number;
  oneWayPaise: number;
}

const plural = (count: number, word: string) => (count ? `${count} ${word}` : '');

/** The stand-in's tariff: the vehicle's hourly rate times the booked hours, plus the fees. */
export function fareOf(draft: DraftRow, vehicle: VehicleTypeRow, duration: Duration): Fare {
  const rate = vehicle.hourly_rate_paise;
  const typeId = draft.booking_type_id;
  const billedHours =
    typeId === 1
      ? duration.months * DAYS_PER_MONTH * duration.hours
      : duration.days * HOURS_PER_DAY + duration.hours;
  // Monthly bookings get a third off the hourly rate.
  const basePaise = typeId === 1 ? Math.round((billedHours * rate * 2) / 3) : billedHours * rate;
  const oneWay = typeId === 4 && draft.booking_sub_type_name === 'One Way';
  const length = [
    plural(duration.months, 'months'),
    plural(duration.days, 'days'),
    typeId === 1 ? `${duration.hours} hours/day` : plural(duration.hours, 'hours'),
  ]
    .filter(Boolean)
    .join(' ');
  return {
    priceName: `${draft.booking_type_name} ${draft.booking_sub_type_name}, ${vehicle.vehicle_type_name}, ${length}`,
    basePaise,
    feePaise: FEE_PAISE[typeId] ?? 0,
    otPaise: Math.round(rate * 1.5),
    oneWayPaise: oneWay ? OUT_STATION_ONE_WAY_PAISE : 0,
  };
}

/** The lines on additional charges under the fare details. */
export function rateInformation(draft: DraftRow): string[] {
  const lines = [
    'Overtime is charged per hour beyond the booked hours.',
    'Tolls, parking and state taxes are paid as they arise.',
  ];
  if (draft.booking_type_id === 4) lines.push('A night halt adds ₹ 300 for the driver.');
  if (draft.booking_type_id === 1) lines.push('Sundays and holidays are not billed.');
  return lines;
}
