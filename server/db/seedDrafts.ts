import { DEMO_PLACES } from '../devservices/places';
import { localMoment } from '../time';
import type { Db } from './database';
import { DEMO_USER_KEY } from './seed';
import { DRIVERS } from './seedBookings';
import type { Stores } from './stores';

/** Booking type ids decide the wizard's duration choices: 1 monthly, 2 by the hour, 4 by the day. */
export const BOOKING_TYPES: [number, string, string][] = [
  [1, 'Monthly', 'in-station.png'],
  [2, 'In Station', 'in-station.png'],
  [4, 'Out Station', 'out-station.png'],
];

const SUB_TYPES: [number, number, string][] = [
  [1, 1, 'Full Day'],
  [2, 2, 'One Way'],
  [3, 2, 'Round Trip'],
  [4, 4, 'One Way'],
  [5, 4, 'Round Trip'],
];

const CATEGORIES: [number, string][] = [
  [1, 'Sedan'],
  [2, 'SUV'],
  [3, 'Hatchback'],
];

/** [id, category, name, picture, hourly rate in paise]; 6 is the wizard's preselected type. */
const VEHICLE_TYPES: [number, number, string, string, number][] = [
  [6, 1, 'Swift Dzire', 'sedan.png', 18000],
  [7, 1, 'Honda City', 'sedan.png', 21000],
  [8, 2, 'Toyota Innova', 'suv.png', 26000],
  [9, 2, 'Mahindra XUV700', 'suv.png', 28000],
  [10, 3, 'Maruti Swift', 'hatchback.png', 15000],
  [11, 3, 'Hyundai i20', 'hatchback.png', 16000],
];

const CITIES: [number, string, string][] = [
  [1, 'Lucknow', 'Uttar Pradesh'],
  [2, 'Kanpur', 'Uttar Pradesh'],
  [3, 'Varanasi', 'Uttar Pradesh'],
  [4, 'Nagpur', 'Maharashtra'],
];

/** The demo user keeps one open draft of each type: [sub-type, pickup place]. */
const DEMO_DRAFTS: [subTypeId: number, place: number][] = [
  [1, 0],
  [2, 0],
  [5, 1],
];

export interface DemoDraftLink {
  draftId: number;
  bookingTypeId: number;
  pickupAddress: string;
  label: string;
}

/** The master lists (added once) and the demo user's ready drafts (a completed one is replaced). */
export function seedDrafts(db: Db, stores: Stores, options: { timeZone: string; now: Date }) {
  const insert = (sql: string, rows: unknown[][]) => {
    const statement = db.prepare(sql);
    for (const row of rows) statement.run(...row);
  };
  db.transaction(() => {
    insert('INSERT OR IGNORE INTO booking_types VALUES (?, ?, ?)', BOOKING_TYPES);
    insert('INSERT OR IGNORE INTO booking_sub_types VALUES (?, ?, ?)', SUB_TYPES);
    insert('INSERT OR IGNORE INTO vehicle_categories VALUES (?, ?)', CATEGORIES);
    insert('INSERT OR IGNORE INTO vehicle_types VALUES (?, ?, ?, ?, ?)', VEHICLE_TYPES);
    insert('INSERT OR IGNORE INTO service_cities VALUES (?, ?, ?)', CITIES);
    insert(
      'INSERT OR IGNORE INTO drivers (driver_id, username, first_name, last_name) VALUES (?, ?, ?, ?)',
      DRIVERS,
    );
  })();

  const demoId = Number(stores.serverState.get(DEMO_USER_KEY));
  const demo = Number.isInteger(demoId) ? stores.users.findById(demoId) : undefined;
  if (!demo) return;
  const open = stores.drafts.openOfUser(demo.user_id);
  const at = localMoment(options.now, options.timeZone).dateTime;
  for (const [subTypeId, placeIndex] of DEMO_DRAFTS) {
    if (open.some((draft) => draft.booking_sub_type_id === subTypeId)) continue;
    const place = DEMO_PLACES[placeIndex % DEMO_PLACES.length];
    stores.drafts.create({
      companyId: demo.company_id,
      userId: demo.user_id,
      subTypeId,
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
  if (!Number.isInteger(demoId)) return [];
  const drafts = stores.drafts.openOfUser(demoId);
  drafts.sort((a, b) => a.booking_type_id - b.booking_type_id);
  return drafts.map((draft) => ({
    draftId: draft.booking_draft_id,
    bookingTypeId: draft.booking_type_id,
    pickupAddress: draft.pickup_location_address,
    label: `${draft.booking_type_name} (${draft.booking_sub_type_name})`,
  }));
}
