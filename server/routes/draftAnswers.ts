/*
 * Shapes a stored draft row into the answers the booking wizard reads. Both exported functions
 * work from the row alone, plus the request origin for picture addresses, and store nothing. Money
 * stays in paise until it passes through `rupees` on its way out. The wizard's record leaves the
 * price out until there is one, while the fare offer puts zeros in its place.
 */
import type { DraftRow } from '../db/drafts';
import { badgeUrl, rupees } from './bookingRecords';
import { rateInformation } from './fares';

/** The draft's price once step 3 set it, as the offered-price records carry it. */
function offeredPrice(draft: DraftRow) {
  // The tests are against null, so a base of 0 paise still counts as priced. A missing fee or
  // one-way charge adds nothing.
  if (draft.price_name === null || draft.base_paise === null) return null;
  return {
    booking_offered_price_id: draft.booking_draft_id,
    offered_price: rupees(draft.base_paise + (draft.fee_paise ?? 0) + (draft.one_way_paise ?? 0)),
    name: draft.price_name,
  };
}

/** A draft as the wizard reads it, with its trip kind, vehicle and offered price. */
export function draftRecord(draft: DraftRow, origin: string) {
  const price = offeredPrice(draft);
  // Type 1 is the monthly booking. The flag decides which of the two price fields below is filled;
  // the other is null, and both are null while the draft has no price.
  const monthly = draft.booking_type_id === 1;
  return {
    booking_draft_id: draft.booking_draft_id,
    pickup_location_address: draft.pickup_location_address,
    pickup_latitude: draft.pickup_latitude,
    pickup_longitude: draft.pickup_longitude,
    drop_location_address: draft.drop_location_address,
    drop_latitude: draft.drop_latitude,
    drop_longitude: draft.drop_longitude,
    pickup_date_time: draft.pickup_date_time,
    no_of_months: draft.no_of_months,
    no_of_days: draft.no_of_days,
    no_of_hours: draft.no_of_hours,
    bookingType: {
      booking_type_id: draft.booking_type_id,
      booking_type_name: draft.booking_type_name,
      booking_type_picture: badgeUrl(origin, draft.booking_type_picture),
    },
    bookingSubType: {
      booking_sub_type_id: draft.booking_sub_type_id,
      booking_sub_type_name: draft.booking_sub_type_name,
    },
    vehicleType:
      draft.vehicle_type_id === null
        ? null
        : {
            vehicle_type_id: draft.vehicle_type_id,
            vehicle_type_name: draft.vehicle_type_name,
            vehicle_type_picture: badgeUrl(origin, draft.vehicle_type_picture ?? ''),
          },
    vehicleCategory:
      draft.vehicle_category_id === null
        ? null
        : {
            vehicle_category_id: draft.vehicle_category_id,
            vehicle_category_name: draft.vehicle_category_name,
          },
    bookingOfferedPriceTemp:
      price && !monthly
        ? {
            booking_offered_price_temp_id: price.booking_offered_price_id,
            booking_offered_price_temp_name: price.name,
            offered_price: price.offered_price,
          }
        : null,
    bookingOfferedPriceMonthly:
      price && monthly
        ? {
            booking_offered_price_month_id: price.booking_offered_price_id,
            booking_offered_price_month_name: price.name,
            offered_price: price.offered_price,
          }
        : null,
    BookingID: draft.booking_id,
  };
}

/** The fare offer of a priced draft: the fields the offer screen shows. */
export function fareOffer(draft: DraftRow) {
  // There are two lines for every draft and a third for types 1 and 4, so the remaining slots fall
  // back to an empty string.
  const lines = rateInformation(draft);
  const base = draft.base_paise ?? 0;
  const fee = draft.fee_paise ?? 0;
  const oneWay = draft.one_way_paise ?? 0;
  // The estimate leaves overtime out, as that is a rate per extra hour. A one-way out-station trip
  // of 1 day and 6 hours at 20,000 paise an hour bills 16 hours: 320,000 base + 25,000 fee +
  // 30,000 one way = 375,000 paise, or ₹ 3,750.
  return {
    EstimateAmount: rupees(base + fee + oneWay),
    bookingBaseAmount: rupees(base),
    bookingAmount: rupees(fee),
    OTCharges: rupees(draft.ot_paise ?? 0),
    OneWayCharges: rupees(oneWay),
    rateInformation1: lines[0] ?? '',
    rateInformation2: lines[1] ?? '',
    rateInformation3: lines[2] ?? '',
    rateInformation4: lines[3] ?? '',
    rateInformation5: lines[4] ?? '',
  };
}
