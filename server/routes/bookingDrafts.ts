/*
 * These handlers take a booking draft through the wizard's steps, from destination to priced fare
 * to confirmed booking, and answer the lookups the wizard needs on the way. Each draft is loaded
 * by its number together with the caller's user id, so ownership is settled before anything is
 * read or written. Two columns steer the flow: a null fee_paise means no fare has been chosen yet,
 * and a non-null booking_id means the draft has become a booking. Steps 2 and 3 refuse a booked
 * draft, while step 4 hands it to alreadyBooked. Amounts stay in whole paise until they are put
 * into an answer.
 */
import { randomInt } from 'node:crypto';

import type { DraftRow } from '../db/drafts';
import type { UserRow } from '../db/users';
import { requestShape } from '../http/contract';
import { InputError, Refusal } from '../http/errors';
import { coordinate, id, rupeesAsPaise, text, wholeNumber, type Field } from '../http/input';
import { operation, type OperationHandlers } from '../http/operation';
import { requestOrigin } from '../http/origin';
import type { Services } from '../services';
import { localMoment } from '../time';
import { listAnswer, rupees } from './bookingRecords';
import { draftRecord, fareOffer } from './draftAnswers';
import { checkDuration, fareOf } from './fares';
import { paymentIdField } from './paymentFields';

/**
 * The current time as local date-time text in the configured zone, read from the services clock so
 * that stored times share one source.
 */
const stamp = (services: Services) =>
  localMoment(services.now(), services.config.timeZone).dateTime;

/** The draft, when it is one of the caller's; any other number gets the same refusal. */
function ownDraft(services: Services, user: UserRow, draftId: number): DraftRow {
  const draft = services.stores.drafts.own(draftId, user.user_id);
  if (!draft) throw new Refusal(`No booking draft of yours has the number ${draftId}.`, 404);
  return draft;
}

/**
 * Guards the steps that change a draft: once booked, its destination and fare must stay as they
 * were. Step 4 uses ownDraft instead, because a booked draft has an answer of its own there.
 */
function openDraft(services: Services, user: UserRow, draftId: number): DraftRow {
  const draft = ownDraft(services, user, draftId);
  if (draft.booking_id !== null) throw new Refusal('This draft has already been booked.', 409);
  return draft;
}

/**
 * The start as the wizard sends it, "2026-3-7T9:5+05:30" (leading zeros allowed), read into the
 * stored "2026-03-07T09:05:00". Only the India offset is accepted: the fare is for local time.
 */
function startTime(): Field<string> {
  return {
    parse(value, name) {
      // A value that is not a string takes the same path as text that does not match, so both end
      // in the InputError below.
      const match =
        typeof value === 'string'
          ? /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2})\+05:30$/.exec(value.trim())
          : null;
      // Without a match the five names are undefined; the null check on date comes first in valid,
      // so they are never compared.
      const [year, month, day, hour, minute] = (match?.slice(1) ?? []).map(Number);
      // Date.UTC counts months from 0 and rolls impossible dates over instead of failing:
      // 2026-2-30 becomes 2 March.
      const date = match ? new Date(Date.UTC(year, month - 1, day)) : null;
      // Comparing month and day with what was typed catches that roll-over, as 2 March is not
      // month 2. Hour and minute never went into the date, so they need their own bounds.
      const valid =
        date !== null &&
        date.getUTCMonth() === month - 1 &&
        date.getUTCDate() === day &&
        hour <= 23 &&
        minute <= 59;
      if (!valid) throw new InputError(`${name} must be a start like 2026-3-7T9:30+05:30.`);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:00`;
    },
  };
}

/** A booking fee as the fare offer gave it; 0 when nothing is paid. */
function feeAmount(): Field<number> {
  const positive = rupeesAsPaise({ max: 10_000_000, label: 'The paid amount' });
  return {
    parse(value, name) {
      // Zero is settled here, before the positive parser sees it. "0", "00" and " 0.00 " all give
      // 0, while "0.50" does not match and goes on to be parsed as an amount.
      if (value === 0 || (typeof value === 'string' && /^\s*0+(\.0+)?\s*$/.test(value))) return 0;
      return positive.parse(value, name);
    },
  };
}

const PAYMENT_ID = paymentIdField();

/**
 * Shared by step 4 and its repeat, so both confirm in the same words.
 */
const BOOKING_CONFIRMED = 'Your booking is confirmed.';

/**
 * Step 4 again on a draft already booked. A charge is never lost: a payment id not seen before
 * is recorded against the booking (as sent, even above what is left to pay), and the answer
 * says the booking was already made and, as a booking's own payment does, how much came in over
 * what was due. A payment id seen before answers as it did the first time.
 */
function alreadyBooked(
  services: Services,
  bookingId: number,
  input: { paidAmount: number; paymentReferenceNumber: string; paymentID: string },
) {
  const confirmed = { status: 1, message: BOOKING_CONFIRMED, BookingID: bookingId };
  // With no payment id or a zero amount there is no charge to record, so the repeat just gets the
  // confirmation.
  if (!input.paymentID || input.paidAmount === 0) return confirmed;
  const { payment, repeated } = services.stores.payments.recordPayment({
    bookingId,
    paidPaise: input.paidAmount,
    referenceNumber: input.paymentReferenceNumber,
    paymentModeId: 3,
    gatewayPaymentId: input.paymentID,
    at: stamp(services),
  });
  // The row handed back may be one stored earlier for the same gateway payment, so its booking is
  // checked before any amount is quoted.
  if (payment.booking_id !== bookingId) {
    throw new Refusal('This payment has already been used for another booking.', 409);
  }
  // A repeat of the payment at the head of the booking's list gets the plain confirmation; other
  // payments get the "already made" message. This depends on the order in which payments() lists
  // them.
  const first = services.stores.payments.payments(bookingId)[0];
  if (repeated && first?.payment_id === payment.payment_id) return confirmed;
  // The amount comes from the stored row, not from the request: 25000 paise reads as 250.00.
  const recorded = `This booking was already made. Your payment of ₹ ${rupees(payment.paid_paise).toFixed(2)} has been recorded with it.`;
  const overpaidPaise = services.stores.payments.overpaidPaise(payment);
  if (overpaidPaise <= 0) return { status: 1, message: recorded, BookingID: bookingId };
  return {
    status: 1,
    message: `${recorded} ₹ ${rupees(overpaidPaise).toFixed(2)} more than was due was received.`,
    BookingID: bookingId,
    overpaid_amount: rupees(overpaidPaise),
  };
}

/**
 * The draft number travels under two names, bookingDraftID here and draftBookingID in the set
 * below. A handler must read the name its own operation declares.
 */
const ofDraft = { companyID: id(), bookingDraftID: id({ label: 'The draft' }) };
const priceOfDraft = { companyID: id(), draftBookingID: id({ label: 'The draft' }) };
/**
 * These are only the outer limits, and zero is allowed because a booking may use just one unit.
 * checkDuration then narrows them by booking type.
 */
const duration = (max: number, label: string) => wholeNumber({ min: 0, max, label });

function offeredPriceList(
  services: Services,
  user: UserRow,
  draftId: number,
  monthly: boolean,
  found: string,
) {
  const draft = ownDraft(services, user, draftId);
  const record = draftRecord(draft, '');
  const price = monthly ? record.bookingOfferedPriceMonthly : record.bookingOfferedPriceTemp;
  // A draft without a price is no error: the answer is an empty list with its own message.
  return listAnswer(price ? [price] : [], found, 'No price offered for this draft yet');
}

export const bookingDraftOperations: OperationHandlers<'booking'> = {
  GetBookingDraftRecord: operation(
    requestShape('GetBookingDraftRecord', ofDraft),
    ({ input, user, request, services }) => {
      const draft = ownDraft(services, user, input.bookingDraftID);
      // A missing draft was refused above, so the list holds exactly one record and the empty
      // message is never used.
      return listAnswer([draftRecord(draft, requestOrigin(request))], 'Booking draft', '');
    },
  ),

  GetClientBookingAddress: operation(
    requestShape('GetClientBookingAddress', { companyID: id() }),
    ({ user, services }) =>
      listAnswer(
        services.stores.drafts.addresses(user.user_id),
        'Your booking addresses',
        'No booking addresses yet',
      ),
  ),

  GetBookingOfferedPriceTemp: operation(
    requestShape('GetBookingOfferedPriceTemp', priceOfDraft),
    ({ input, user, services }) =>
      offeredPriceList(services, user, input.draftBookingID, false, 'Offered price'),
  ),

  GetBookingOfferedPriceMonthly: operation(
    requestShape('GetBookingOfferedPriceMonthly', priceOfDraft),
    ({ input, user, services }) =>
      offeredPriceList(services, user, input.draftBookingID, true, 'Offered monthly price'),
  ),

  UpdateBookingDraftStep2: operation(
    requestShape('UpdateBookingDraftStep2', {
      ...ofDraft,
      dropAddress: text({ max: 300, label: 'The destination' }),
      dropLatitude: coordinate('latitude', { label: 'The destination latitude' }),
      dropLongitude: coordinate('longitude', { label: 'The destination longitude' }),
    }),
    ({ input, user, services }) => {
      // Must come before the write, so that a booked draft keeps its destination.
      const draft = openDraft(services, user, input.bookingDraftID);
      services.stores.drafts.setDrop(
        draft.booking_draft_id,
        input.dropAddress,
        input.dropLatitude,
        input.dropLongitude,
      );
      return { status: 1, message: 'Destination saved.' };
    },
  ),

  UpdateBookingDraftStep3: operation(
    requestShape('UpdateBookingDraftStep3', {
      ...ofDraft,
      VehicleCategoryID: id({ label: 'The vehicle category' }),
      VehicleTypeID: id({ label: 'The vehicle type' }),
      BookedMonth: duration(11, 'The months'),
      BookedDay: duration(7, 'The days'),
      BookedHrs: duration(23, 'The hours'),
      pickupDateTime: startTime(),
    }),
    ({ input, user, services }) => {
      const draft = openDraft(services, user, input.bookingDraftID);
      const store = services.stores.drafts;
      const category = store
        .categories()
        .find((entry) => entry.vehicle_category_id === input.VehicleCategoryID);
      // The category is settled first because the next refusal names it.
      if (!category) throw new Refusal('Choose one of the vehicle categories.');
      const vehicle = store.vehicleType(input.VehicleTypeID);
      // A vehicle type that exists but belongs to another category is refused like an unknown one.
      if (!vehicle || vehicle.vehicle_category_id !== category.vehicle_category_id) {
        throw new Refusal(`Choose one of the ${category.vehicle_category_name} vehicle types.`);
      }
      const length = { months: input.BookedMonth, days: input.BookedDay, hours: input.BookedHrs };
      // Has to run before fareOf, which would price any booking type and simply give an unlisted
      // one a zero fee.
      checkDuration(draft.booking_type_id, length);
      // For example, booking type 4 with 2 days and 6 hours bills 2 × 10 + 6 = 26 hours; at 30000
      // paise an hour the base is 780000 paise.
      const fare = fareOf(draft, vehicle, length);
      store.setFare(draft.booking_draft_id, {
        vehicleTypeId: vehicle.vehicle_type_id,
        ...length,
        pickupDateTime: input.pickupDateTime,
        ...fare,
      });
      // Read again because the row loaded above predates setFare and would offer the old price.
      const priced = ownDraft(services, user, draft.booking_draft_id);
      return { status: 1, message: 'Fare calculated.', ...fareOffer(priced) };
    },
  ),

  // A completed draft answers with its booking again, so a repeated step 4 books nothing twice.
  UpdateBookingDraftStep4: operation(
    requestShape('UpdateBookingDraftStep4', {
      ...ofDraft,
      paidAmount: feeAmount(),
      paymentReferenceNumber: text({ max: 100, optional: true }),
      mobile: text({
        max: 10,
        label: 'The contact number',
        pattern: { test: /^\+?[0-9]+$/, message: 'Enter a contact number of digits.' },
      }),
      house_no: text({ max: 100, optional: true, label: 'The house number' }),
      paymentID: PAYMENT_ID,
    }),
    ({ input, user, services }) => {
      const draft = ownDraft(services, user, input.bookingDraftID);
      // Comes before the fee checks, so a charge that arrives after booking is recorded and not
      // turned away over its amount.
      if (draft.booking_id !== null) return alreadyBooked(services, draft.booking_id, input);
      // Only null means unpriced. Zero is a real fee, as for booking type 2, and must pass.
      if (draft.fee_paise === null) {
        throw new Refusal('Choose the vehicle and the duration first.', 409);
      }
      // Both sides are whole paise, so the match is exact; too much is refused as well as too
      // little.
      if (input.paidAmount !== draft.fee_paise) {
        throw new Refusal(`The booking fee is ₹ ${rupees(draft.fee_paise).toFixed(2)}.`);
      }
      // A free draft skips both payment checks and is booked with a null payment, even if a
      // payment id was sent.
      const paid = draft.fee_paise > 0;
      if (paid && !input.paymentID) throw new Refusal('The booking fee has not been paid.', 402);
      const store = services.stores.drafts;
      // Checked before makeBooking, so a payment already used elsewhere creates no second booking.
      if (paid && services.stores.payments.usedBy(input.paymentID) !== undefined) {
        throw new Refusal('This payment has already been used for another booking.', 409);
      }
      const drivers = store.driverIds();
      // randomInt leaves out its upper bound, so the code runs from 1000 to 9999 and has four
      // digits. Drivers are shared out by remainder: draft 7 with 3 drivers takes index 1. With no
      // drivers the id is null, since a remainder by zero would be NaN.
      const bookingId = store.makeBooking({
        draft,
        mobile: input.mobile,
        houseNo: input.house_no,
        otp: String(randomInt(1000, 10000)),
        statusColor: '#f59e0b',
        payment: paid
          ? {
              paidPaise: draft.fee_paise,
              referenceNumber: input.paymentReferenceNumber,
              gatewayPaymentId: input.paymentID,
            }
          : null,
        driverId: drivers.length ? drivers[draft.booking_draft_id % drivers.length] : null,
        driverDueMs: services.now().getTime() + services.config.driverAssignDelayMs,
        at: stamp(services),
      });
      return { status: 1, message: BOOKING_CONFIRMED, BookingID: bookingId };
    },
  ),

  OnlinePaymentFailed: operation(
    requestShape('OnlinePaymentFailed', {
      ...priceOfDraft,
      paidAmount: feeAmount(),
      paymentReferenceNumber: text({ max: 100, optional: true }),
      paymentDescription: text({ max: 1000, optional: true, label: 'The description' }),
    }),
    ({ input, user, services }) => {
      // Uses ownDraft, so a failed payment can be noted even after the draft was booked.
      const draft = ownDraft(services, user, input.draftBookingID);
      services.stores.drafts.recordFailure(
        draft.booking_draft_id,
        input.paidAmount,
        input.paymentReferenceNumber,
        input.paymentDescription,
        stamp(services),
      );
      return { status: 1, message: 'Payment failure recorded.' };
    },
  ),
};
