/*
 * Fills the booking wizard's master lists and keeps the demo user supplied with open drafts, then
 * turns those drafts into links for display. Seeding can be repeated: master rows go in with a
 * conflict-ignoring insert, and a draft is created only where the user has no open one of that sub
 * type. Both functions find the demo user through the id kept in the server state, so that id has
 * to be stored before they have any drafts to create or list. Without it, the master lists are
 * still filled but no drafts are made and no links are returned.
 */
import { DEMO_PLACES } from '../devservices/places';
import { localMoment } from '../time';
import type { Db } from './database';
import type {
  BookingTypeRow,
  ServiceCityRow,
  SubTypeRow,
  VehicleCategoryRow,
  VehicleTypeRow,
} from './drafts';
import { DEMO_USER_KEY } from './seed';
import { DRIVERS } from './seedBookingData';
import { rowInserter } from './seedRows';
import type { Stores } from './stores';

/** Booking type ids decide the wizard's duration choices: 1 monthly, 2 by the hour, 4 by the day. */
const BOOKING_TYPES: BookingTypeRow[] = [
  { booking_type_id: 1, booking_type_name: 'Monthly', booking_type_picture: 'in-station.png' },
  { booking_type_id: 2, booking_type_name: 'In Station', booking_type_picture: 'in-station.png' },
  { booking_type_id: 4, booking_type_name: 'Out Station', booking_type_picture: 'out-station.png' },
];

/**
 * The demo drafts below refer to these ids: 1, 2 and 5 lead to booking types 1, 2 and 4, one draft
 * for each type. Renumbering a sub type here would change which drafts are made.
 */
const SUB_TYPES: SubTypeRow[] = [
  { booking_sub_type_id: 1, booking_type_id: 1, booking_sub_type_name: 'Full Day' },
  { booking_sub_type_id: 2, booking_type_id: 2, booking_sub_type_name: 'One Way' },
  { booking_sub_type_id: 3, booking_type_id: 2, booking_sub_type_name: 'Round Trip' },
  { booking_sub_type_id: 4, booking_type_id: 4, booking_sub_type_name: 'One Way' },
  { booking_sub_type_id: 5, booking_type_id: 4, booking_sub_type_name: 'Round Trip' },
];

/**
 * Each id is used by two of the vehicle types below, so a category has to keep its number.
 */
const CATEGORIES: VehicleCategoryRow[] = [
  { vehicle_category_id: 1, vehicle_category_name: 'Sedan' },
  { vehicle_category_id: 2, vehicle_category_name: 'SUV' },
  { vehicle_category_id: 3, vehicle_category_name: 'Hatchback' },
];

/** Type 6 is the wizard's preselected one. */
const VEHICLE_TYPES: VehicleTypeRow[] = [
  {
    vehicle_type_id: 6,
    vehicle_category_id: 1,
    vehicle_type_name: 'Swift Dzire',
    vehicle_type_picture: 'sedan.png',
    hourly_rate_paise: 18000,
  },
  {
    vehicle_type_id: 7,
    vehicle_category_id: 1,
    vehicle_type_name: 'Honda City',
    vehicle_type_picture: 'sedan.png',
    hourly_rate_paise: 21000,
  },
  {
    vehicle_type_id: 8,
    vehicle_category_id: 2,
    vehicle_type_name: 'Toyota Innova',
    vehicle_type_picture: 'suv.png',
    hourly_rate_paise: 26000,
  },
  {
    vehicle_type_id: 9,
    vehicle_category_id: 2,
    vehicle_type_name: 'Mahindra XUV700',
    vehicle_type_picture: 'suv.png',
    hourly_rate_paise: 28000,
  },
  {
    vehicle_type_id: 10,
    vehicle_category_id: 3,
    vehicle_type_name: 'Maruti Swift',
    vehicle_type_picture: 'hatchback.png',
    hourly_rate_paise: 15000,
  },
  {
    vehicle_type_id: 11,
    vehicle_category_id: 3,
    vehicle_type_name: 'Hyundai i20',
    vehicle_type_picture: 'hatchback.png',
    hourly_rate_paise: 16000,
  },
];

/**
 * These ids are a numbering of their own, separate from the districts: Nagpur is city 4 here but
 * district 5 in the master lists. The state is held as text, not as an id.
 */
const CITIES: ServiceCityRow[] = [
  { city_id: 1, city_name: 'Lucknow', state_name: 'Uttar Pradesh' },
  { city_id: 2, city_name: 'Kanpur', state_name: 'Uttar Pradesh' },
  { city_id: 3, city_name: 'Varanasi', state_name: 'Uttar Pradesh' },
  { city_id: 4, city_name: 'Nagpur', state_name: 'Maharashtra' },
];

/** The demo user keeps one open draft of each type, picked up at one of the demo places. */
const DEMO_DRAFTS: { booking_sub_type_id: number; place: number }[] = [
  { booking_sub_type_id: 1, place: 0 },
  { booking_sub_type_id: 2, place: 0 },
  { booking_sub_type_id: 5, place: 1 },
];

export interface DemoDraftLink {
  draftId: number;
  /**
   * Also the sort key of the links, which puts Monthly (1) before In Station (2) and Out Station
   * (4).
   */
  bookingTypeId: number;
  pickupAddress: string;
  /**
   * Type name followed by the sub type in brackets, such as "Out Station (Round Trip)" for sub
   * type 5.
   */
  label: string;
}

/** The master lists (added once) and the demo user's ready drafts (a completed one is replaced). */
export function seedDrafts(db: Db, stores: Stores, options: { timeZone: string; now: Date }) {
  // INSERT OR IGNORE skips a row that would break a uniqueness rule. A repeated run therefore
  // leaves existing rows alone, which also means that an edited constant does not reach a row
  // already stored under its id.
  const insertNew = rowInserter(db, 'ignore');
  // The lists go in together or not at all. Booking types come before their sub types and
  // categories before vehicle types, so a row is there before another one refers to it.
  db.transaction(() => {
    BOOKING_TYPES.forEach((row) => insertNew('booking_types', row));
    SUB_TYPES.forEach((row) => insertNew('booking_sub_types', row));
    CATEGORIES.forEach((row) => insertNew('vehicle_categories', row));
    VEHICLE_TYPES.forEach((row) => insertNew('vehicle_types', row));
    CITIES.forEach((row) => insertNew('service_cities', row));
    DRIVERS.forEach((row) => insertNew('drivers', row));
  })();

  const demoId = Number(stores.serverState.get(DEMO_USER_KEY));
  // A missing state entry becomes NaN, which fails the integer test, so no lookup is made. An id
  // whose user no longer exists ends the same way, at the return below.
  const demo = Number.isInteger(demoId) ? stores.users.findById(demoId) : undefined;
  if (!demo) return;
  const open = stores.drafts.openOfUser(demo.user_id);
  const at = localMoment(options.now, options.timeZone).dateTime;
  for (const { booking_sub_type_id, place: placeIndex } of DEMO_DRAFTS) {
    // The open drafts were read once before the loop and do not include those created in it, which
    // is enough because DEMO_DRAFTS names each sub type once. If sub types 1 and 5 are still open,
    // only 2 is created.
    if (open.some((draft) => draft.booking_sub_type_id === booking_sub_type_id)) continue;
    // The remainder keeps the index within the list when there are fewer places than expected:
    // with a single place, index 1 wraps to 0. The list must not be empty.
    const place = DEMO_PLACES[placeIndex % DEMO_PLACES.length];
    stores.drafts.create({
      companyId: demo.company_id,
      userId: demo.user_id,
      subTypeId: booking_sub_type_id,
      pickupAddress: place.formatted_address,
      pickupLatitude: place.lat,
      pickupLongitude: place.lng,
      at,
    });
  }
}

/** The demo user's open drafts, one link each for the start banner. */
export function demoDraftLinks(stores: Stores): DemoDraftLink[] {
  const demoId = Number(stores.serverState.get(DEMO_USER_KEY));
  // An absent key gives NaN and so an empty list. Here the id is used directly, without checking
  // that the user exists.
  if (!Number.isInteger(demoId)) return [];
  const drafts = stores.drafts.openOfUser(demoId);
  // The sort is stable, so several open drafts of one booking type keep the order in which the
  // store returned them.
  drafts.sort((a, b) => a.booking_type_id - b.booking_type_id);
  return drafts.map((draft) => ({
    draftId: draft.booking_draft_id,
    bookingTypeId: draft.booking_type_id,
    pickupAddress: draft.pickup_location_address,
    label: `${draft.booking_type_name} (${draft.booking_sub_type_name})`,
  }));
}
