/*
 * Keeps booking drafts in SQLite and reads the master lists they refer to. draftsStore prepares
 * its statements once and returns small functions that bind arguments to them, so the tables must
 * exist before it is called. A draft begins with create, which stores the trip kind and pickup;
 * setDrop and setFare fill in the rest by draft id, while own and openOfUser read drafts back
 * through the shared DRAFT join. The functions of draftOrdersStore are merged into the same
 * object, and payments is only handed on to them.
 */
import type { Db } from './database';
import type { BookingPayments } from './bookingPayments';
import { draftOrdersStore } from './draftOrders';

export interface BookingTypeRow {
  booking_type_id: number;
  booking_type_name: string;
  booking_type_picture: string;
}
export interface SubTypeRow {
  booking_sub_type_id: number;
  booking_type_id: number;
  booking_sub_type_name: string;
}
export interface VehicleCategoryRow {
  vehicle_category_id: number;
  vehicle_category_name: string;
}
export interface VehicleTypeRow {
  vehicle_type_id: number;
  vehicle_category_id: number;
  vehicle_type_name: string;
  vehicle_type_picture: string;
  /**
   * In paise, a hundredth of a rupee: 15000 is 150 rupees.
   */
  hourly_rate_paise: number;
}
export interface ServiceCityRow {
  city_id: number;
  city_name: string;
  state_name: string;
}

/** A draft with its trip kind and vehicle joined in. */
export interface DraftRow {
  booking_draft_id: number;
  company_id: number;
  user_id: number;
  booking_sub_type_id: number;
  booking_sub_type_name: string;
  booking_type_id: number;
  booking_type_name: string;
  booking_type_picture: string;
  pickup_location_address: string;
  pickup_latitude: number;
  pickup_longitude: number;
  /**
   * The three drop columns are null until a drop is stored; setDrop writes them together.
   */
  drop_location_address: string | null;
  drop_latitude: number | null;
  drop_longitude: number | null;
  /**
   * Null until a vehicle is chosen; the joined name, picture and category are then null too.
   */
  vehicle_type_id: number | null;
  vehicle_type_name: string | null;
  vehicle_type_picture: string | null;
  vehicle_category_id: number | null;
  vehicle_category_name: string | null;
  no_of_months: number;
  no_of_days: number;
  no_of_hours: number;
  pickup_date_time: string | null;
  price_name: string | null;
  base_paise: number | null;
  fee_paise: number | null;
  ot_paise: number | null;
  one_way_paise: number | null;
  mobile: string | null;
  house_no: string | null;
  /**
   * Null marks an open draft, the test openOfUser filters on.
   */
  booking_id: number | null;
  created_date: string;
}

/**
 * No field is optional, so a new fare replaces the old one whole and its prices stay with the trip
 * length they came with.
 */
interface DraftFare {
  vehicleTypeId: number;
  months: number;
  days: number;
  hours: number;
  pickupDateTime: string;
  priceName: string;
  basePaise: number;
  feePaise: number;
  otPaise: number;
  oneWayPaise: number;
}

interface NewDraft {
  companyId: number;
  userId: number;
  subTypeId: number;
  pickupAddress: string;
  pickupLatitude: number;
  pickupLongitude: number;
  at: string;
}

/**
 * The trip kind uses inner joins, so a draft whose sub type row is gone would drop out of every
 * read. The vehicle uses left joins because a draft has none until setFare runs; an inner join
 * would hide such drafts.
 */
const DRAFT = `
  SELECT d.*, s.booking_sub_type_name, t.booking_type_id, t.booking_type_name,
    t.booking_type_picture, v.vehicle_type_name, v.vehicle_type_picture, v.vehicle_category_id,
    c.vehicle_category_name
  FROM booking_drafts d
  JOIN booking_sub_types s ON s.booking_sub_type_id = d.booking_sub_type_id
  JOIN booking_types t ON t.booking_type_id = s.booking_type_id
  LEFT JOIN vehicle_types v ON v.vehicle_type_id = d.vehicle_type_id
  LEFT JOIN vehicle_categories c ON c.vehicle_category_id = v.vehicle_category_id`;

/** The booking drafts and the master lists of trip kinds and vehicles. */
export function draftsStore(db: Db, payments: BookingPayments) {
  const types = db.prepare<[], BookingTypeRow>(
    'SELECT * FROM booking_types ORDER BY booking_type_id',
  );
  const subTypes = db.prepare<[number], SubTypeRow>(
    'SELECT * FROM booking_sub_types WHERE booking_type_id = ? ORDER BY booking_sub_type_id',
  );
  const categories = db.prepare<[], VehicleCategoryRow>(
    'SELECT * FROM vehicle_categories ORDER BY vehicle_category_id',
  );
  const vehicleTypes = db.prepare<[number], VehicleTypeRow>(
    'SELECT * FROM vehicle_types WHERE vehicle_category_id = ? ORDER BY vehicle_type_id',
  );
  const vehicleType = db.prepare<[number], VehicleTypeRow>(
    'SELECT * FROM vehicle_types WHERE vehicle_type_id = ?',
  );
  const cities = db.prepare<[], ServiceCityRow>('SELECT * FROM service_cities ORDER BY city_name');
  // Matching the user as well as the id makes another user's draft look the same as a missing one:
  // both give undefined.
  const own = db.prepare<[number, number], DraftRow>(
    `${DRAFT} WHERE d.booking_draft_id = ? AND d.user_id = ?`,
  );
  const openOfUser = db.prepare<[number], DraftRow>(
    `${DRAFT} WHERE d.user_id = ? AND d.booking_id IS NULL ORDER BY d.booking_draft_id`,
  );
  // Lists each address once, placed by its highest `seen`. Draft 7 gives 14 for its pickup and 15
  // for its drop, so newer drafts lead and a drop precedes its own pickup. Bookings count negative
  // (booking 3 gives -6 and -7), which puts them after the drafts. An address in both takes its
  // draft's place through MAX. Empty addresses are left out, and the bookings' `<> ''` test drops
  // null as well.
  const addresses = db.prepare<[number, number, number, number], { address: string }>(
    `SELECT address FROM (
       SELECT pickup_location_address AS address, booking_draft_id * 2 AS seen
         FROM booking_drafts WHERE user_id = ?
       UNION ALL SELECT drop_location_address, booking_draft_id * 2 + 1
         FROM booking_drafts WHERE user_id = ? AND drop_location_address IS NOT NULL
       UNION ALL SELECT pickup_location_address, -booking_id * 2 FROM bookings WHERE user_id = ?
       UNION ALL SELECT drop_location_address, -booking_id * 2 - 1 FROM bookings
         WHERE user_id = ? AND drop_location_address <> '')
     WHERE address <> '' GROUP BY address ORDER BY MAX(seen) DESC`,
  );
  const insert = db.prepare<[number, number, number, string, number, number, string]>(
    `INSERT INTO booking_drafts (company_id, user_id, booking_sub_type_id, pickup_location_address,
       pickup_latitude, pickup_longitude, created_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const setDrop = db.prepare<[string, number, number, number]>(
    `UPDATE booking_drafts SET drop_location_address = ?, drop_latitude = ?, drop_longitude = ?
     WHERE booking_draft_id = ?`,
  );
  // Many neighbouring parameters share the type number, so the compiler can't catch two swapped
  // values; keep the SQL, this tuple and the run call in the same order.
  const setFare = db.prepare<
    [number, number, number, number, string, string, number, number, number, number, number]
  >(
    `UPDATE booking_drafts SET vehicle_type_id = ?, no_of_months = ?, no_of_days = ?,
       no_of_hours = ?, pickup_date_time = ?, price_name = ?, base_paise = ?, fee_paise = ?,
       ot_paise = ?, one_way_paise = ? WHERE booking_draft_id = ?`,
  );
  const recordFailure = db.prepare<[number, number, string, string, string]>(
    `INSERT INTO online_payment_failures (booking_draft_id, paid_paise, payment_reference_number,
       payment_description, created_date) VALUES (?, ?, ?, ?, ?)`,
  );
  return {
    types: () => types.all(),
    subTypesOf: (typeId: number) => subTypes.all(typeId),
    categories: () => categories.all(),
    vehicleTypesOf: (categoryId: number) => vehicleTypes.all(categoryId),
    // Gives undefined for an unknown id, unlike the list functions, which give an empty array.
    vehicleType: (typeId: number) => vehicleType.get(typeId),
    cities: () => cities.all(),
    own: (draftId: number, userId: number) => own.get(draftId, userId),
    openOfUser: (userId: number) => openOfUser.all(userId),
    addresses: (userId: number) => addresses.all(userId, userId, userId, userId),
    // Returns the new draft's id; Number() is needed because better-sqlite3 types the row id as
    // number or bigint.
    create: (draft: NewDraft) =>
      Number(
        insert.run(
          draft.companyId,
          draft.userId,
          draft.subTypeId,
          draft.pickupAddress,
          draft.pickupLatitude,
          draft.pickupLongitude,
          draft.at,
        ).lastInsertRowid,
      ),
    // The id is bound last because its placeholder stands in the WHERE clause. An unknown id
    // updates nothing and raises no error.
    setDrop: (draftId: number, address: string, latitude: number, longitude: number) =>
      void setDrop.run(address, latitude, longitude, draftId),
    setFare: (draftId: number, fare: DraftFare) =>
      void setFare.run(
        fare.vehicleTypeId,
        fare.months,
        fare.days,
        fare.hours,
        fare.pickupDateTime,
        fare.priceName,
        fare.basePaise,
        fare.feePaise,
        fare.otPaise,
        fare.oneWayPaise,
        draftId,
      ),
    recordFailure: (
      draftId: number,
      paidPaise: number,
      reference: string,
      description: string,
      at: string,
    ) => void recordFailure.run(draftId, paidPaise, reference, description, at),
    ...draftOrdersStore(db, payments),
  };
}
