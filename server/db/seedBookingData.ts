/*
 * Holds the demo trip bookings as plain data, with the drivers, status colours and labels that go
 * with them. Nothing is written here: the booking seed walks the list and turns each entry into a
 * booking with its history, tracks, chat, invoices and payments. Days are offsets rather than
 * dates, so the bookings look recent whenever the database is seeded. Entries refer to drivers by
 * number and to demo places by position.
 */
import { DEMO_PLACES, type DemoPlace } from '../devservices/places';

/** The pictures of booking types and vehicles, served by the booking service stand-in. */
export const TRIP_BADGES: Record<string, number> = {
  'in-station.png': 170,
  'out-station.png': 28,
  'sedan.png': 210,
  'suv.png': 0,
  'hatchback.png': 120,
};

/** Which demo booking shows which case; the start banner prints a link for each. */
export const DEMO_BOOKINGS = {
  oneWayWaiting: 101,
  roundTripFinished: 102,
  monthlyRunning: 103,
  oneWayPaid: 104,
  otherUsersBooking: 201,
} as const;

/**
 * Leaves out the booking that belongs to somebody else, since the links built from these kinds are
 * for the demo user's own bookings.
 */
export type DemoBookingKind = Exclude<keyof typeof DEMO_BOOKINGS, 'otherUsersBooking'>;

/**
 * The record type demands a label for each kind, so a new demo booking without one fails to
 * compile. The order of the keys is also the order of the links.
 */
export const DEMO_BOOKING_LABELS: Record<DemoBookingKind, string> = {
  oneWayWaiting: 'one-way, no driver yet, fare pending',
  roundTripFinished: 'round trip, finished, part paid, invoices',
  monthlyRunning: 'monthly, running, with a driver',
  oneWayPaid: 'one-way, finished, fully paid',
};

/**
 * The fields carry the column names of the drivers table, so an entry is inserted as it stands.
 */
interface DriverSeed {
  driver_id: number;
  username: string;
  first_name: string;
  last_name: string;
}

/**
 * The ids are fixed because the bookings below name their driver by number. Usernames have to
 * differ, as the column is unique.
 */
export const DRIVERS: DriverSeed[] = [
  { driver_id: 1, username: '9812345670', first_name: 'Suresh', last_name: 'Yadav' },
  { driver_id: 2, username: '9812345671', first_name: 'Imran', last_name: 'Qureshi' },
  { driver_id: 3, username: '9812345672', first_name: 'Meena', last_name: 'Pal' },
];

/**
 * A booking's colour is looked up here by its status and stored with it. The column allows no
 * null, so a status used in a booking needs an entry.
 */
export const STATUS_COLOR: Record<string, string> = {
  Pending: '#f59e0b',
  Assigned: '#2563eb',
  Started: '#16a34a',
  Finished: '#6b7280',
};

/** A demo booking: the columns it sets by name, and what the seed builds its other rows from. */
interface SeedBooking {
  booking_id: number;
  /**
   * Resolved to a user id while seeding; "supervisor" there means another user of the demo user's
   * company, and the booking is left out if there is none.
   */
  owner: 'demo' | 'supervisor';
  /**
   * Unique among bookings. Invoice numbers use what follows the first four characters, so TWB-0102
   * leads to INV-0102-1 and the prefix has to stay four characters long.
   */
  booking_code: string;
  booking_otp: string;
  status_name: keyof typeof STATUS_COLOR;
  /**
   * Null while nobody has taken the trip. It must be set when a chat line comes from the driver,
   * because each stored message needs exactly one writer.
   */
  driver_id: number | null;
  booking_type_name: 'In Station' | 'Out Station';
  sub_type_name: string;
  /**
   * Selects the price kind and the booking type stored for the sub type, and whether tracks hang
   * on day records or directly on the booking.
   */
  monthly: boolean;
  /**
   * These keys are column names too and are spread straight into the booking row.
   */
  vehicle: {
    vehicle_category_name: string;
    vehicle_type_name: string;
    vehicle_type_picture: string;
  };
  price_name: string;
  /**
   * The price offered for the whole trip or package. It can differ from the amount due so far: the
   * monthly booking offers 3200000 paise but totals 1600000, its first half with extras.
   */
  offered_price_paise: number;
  total_km_travelled: number;
  /** The pickup, in days from today and local time of day. */
  pickupDay: number;
  /**
   * Hours and minutes as HH:MM; the seed appends the seconds.
   */
  pickupTime: string;
  from: DemoPlace;
  /**
   * Null for a booking without a destination. It is stored as an empty drop address, and a booking
   * that is not monthly then gets no track.
   */
  to: DemoPlace | null;
  /**
   * The pending amount after each payment is counted down from this total. Where there are
   * invoices, their lines add up to it: 192000 + 30000 + 6050 + 12000 = 240050 for the round trip.
   * Keep them equal when changing a line.
   */
  total_amount_paise: number;
  /** Seeded earlier payments, in paise. */
  paidPaise: number[];
  /** The status changes, in days from the pickup day. */
  history: { status_name: string; daysAfterPickup: number; time: string; withDriver: boolean }[];
  /** The lines of each invoice, in order. */
  invoices: { activity: string; rate_paise: number }[][];
  /**
   * In order of writing; the position decides the time of day each message is given.
   */
  chat: { fromDriver: boolean; chat_text: string; withPicture: boolean }[];
}

/**
 * Wraps round past the last demo place, so a caller may count upwards without knowing how many
 * there are. The index must not be negative.
 */
export const place = (index: number) => DEMO_PLACES[index % DEMO_PLACES.length];

/**
 * History days count from the pickup, not from today. The round trip has its pickup at -10, so its
 * "Assigned" entry at -1 falls 11 days before today. The monthly pickup at -9 lies before the six
 * run days the seed creates, which reach back seven days at most. Payments also cover distinct
 * cases: none, 120000 of 240050, and the full 318000.
 */
export const BOOKINGS: SeedBooking[] = [
  {
    booking_id: DEMO_BOOKINGS.oneWayWaiting,
    owner: 'demo',
    booking_code: 'TWB-0101',
    booking_otp: '4821',
    status_name: 'Pending',
    driver_id: null,
    booking_type_name: 'In Station',
    sub_type_name: 'One Way',
    monthly: false,
    vehicle: {
      vehicle_category_name: 'Sedan',
      vehicle_type_name: 'Swift Dzire',
      vehicle_type_picture: 'sedan.png',
    },
    price_name: 'Estimated Fare',
    offered_price_paise: 45000,
    total_km_travelled: 0,
    pickupDay: 1,
    pickupTime: '09:30',
    from: place(0),
    to: place(1),
    total_amount_paise: 45000,
    paidPaise: [],
    history: [{ status_name: 'Pending', daysAfterPickup: -1, time: '18:05', withDriver: false }],
    invoices: [],
    chat: [],
  },
  {
    booking_id: DEMO_BOOKINGS.roundTripFinished,
    owner: 'demo',
    booking_code: 'TWB-0102',
    booking_otp: '7310',
    status_name: 'Finished',
    driver_id: 1,
    booking_type_name: 'Out Station',
    sub_type_name: 'Round Trip',
    monthly: false,
    vehicle: {
      vehicle_category_name: 'SUV',
      vehicle_type_name: 'Toyota Innova',
      vehicle_type_picture: 'suv.png',
    },
    price_name: 'Round Trip Fare',
    offered_price_paise: 240050,
    total_km_travelled: 164.2,
    pickupDay: -10,
    pickupTime: '07:15',
    from: place(0),
    to: place(2),
    total_amount_paise: 240050,
    paidPaise: [120000],
    history: [
      { status_name: 'Pending', daysAfterPickup: -1, time: '20:12', withDriver: false },
      { status_name: 'Assigned', daysAfterPickup: -1, time: '20:40', withDriver: true },
      { status_name: 'Started', daysAfterPickup: 0, time: '07:20', withDriver: true },
      { status_name: 'Finished', daysAfterPickup: 0, time: '19:48', withDriver: true },
    ],
    invoices: [
      [
        { activity: 'Base fare, Lucknow to Kanpur and back (160 km)', rate_paise: 192000 },
        { activity: 'Driver allowance', rate_paise: 30000 },
        {
          activity: 'Toll and parking charges on the Lucknow-Kanpur highway, both ways',
          rate_paise: 6050,
        },
        { activity: 'GST', rate_paise: 12000 },
      ],
    ],
    chat: [
      { fromDriver: true, chat_text: 'I have reached the head office gate.', withPicture: false },
      { fromDriver: false, chat_text: 'Coming down in five minutes.', withPicture: false },
      { fromDriver: true, chat_text: 'Parked near the north gate.', withPicture: true },
    ],
  },
  {
    booking_id: DEMO_BOOKINGS.monthlyRunning,
    owner: 'demo',
    booking_code: 'TWB-0103',
    booking_otp: '5566',
    status_name: 'Started',
    driver_id: 2,
    booking_type_name: 'In Station',
    sub_type_name: 'Monthly Full Day',
    monthly: true,
    vehicle: {
      vehicle_category_name: 'Hatchback',
      vehicle_type_name: 'Maruti WagonR',
      vehicle_type_picture: 'hatchback.png',
    },
    price_name: 'Monthly Package',
    offered_price_paise: 3200000,
    total_km_travelled: 412.5,
    pickupDay: -9,
    pickupTime: '09:00',
    from: place(0),
    to: null,
    total_amount_paise: 1600000,
    paidPaise: [],
    history: [
      { status_name: 'Pending', daysAfterPickup: -2, time: '11:00', withDriver: false },
      { status_name: 'Assigned', daysAfterPickup: -1, time: '10:30', withDriver: true },
      { status_name: 'Started', daysAfterPickup: 0, time: '09:05', withDriver: true },
    ],
    invoices: [
      [
        { activity: 'Monthly package, first half', rate_paise: 1500000 },
        { activity: 'Extra kilometres', rate_paise: 100000 },
      ],
    ],
    chat: [
      { fromDriver: false, chat_text: 'Please come at 9 tomorrow.', withPicture: false },
      { fromDriver: true, chat_text: 'Sure, madam.', withPicture: false },
    ],
  },
  {
    booking_id: DEMO_BOOKINGS.oneWayPaid,
    owner: 'demo',
    booking_code: 'TWB-0104',
    booking_otp: '1904',
    status_name: 'Finished',
    driver_id: 3,
    booking_type_name: 'Out Station',
    sub_type_name: 'One Way',
    monthly: false,
    vehicle: {
      vehicle_category_name: 'Sedan',
      vehicle_type_name: 'Honda City',
      vehicle_type_picture: 'sedan.png',
    },
    price_name: 'One Way Fare',
    offered_price_paise: 318000,
    total_km_travelled: 318,
    pickupDay: -20,
    pickupTime: '06:00',
    from: place(0),
    to: place(3),
    total_amount_paise: 318000,
    paidPaise: [318000],
    history: [
      { status_name: 'Pending', daysAfterPickup: -1, time: '17:00', withDriver: false },
      { status_name: 'Assigned', daysAfterPickup: -1, time: '17:25', withDriver: true },
      { status_name: 'Started', daysAfterPickup: 0, time: '06:02', withDriver: true },
      { status_name: 'Finished', daysAfterPickup: 0, time: '12:40', withDriver: true },
    ],
    invoices: [[{ activity: 'Base fare, Lucknow to Varanasi', rate_paise: 318000 }]],
    chat: [{ fromDriver: true, chat_text: 'Reached Varanasi. Thank you.', withPicture: false }],
  },
  {
    booking_id: DEMO_BOOKINGS.otherUsersBooking,
    owner: 'supervisor',
    booking_code: 'TWB-0201',
    booking_otp: '9090',
    status_name: 'Assigned',
    driver_id: 1,
    booking_type_name: 'In Station',
    sub_type_name: 'One Way',
    monthly: false,
    vehicle: {
      vehicle_category_name: 'Sedan',
      vehicle_type_name: 'Swift Dzire',
      vehicle_type_picture: 'sedan.png',
    },
    price_name: 'Estimated Fare',
    offered_price_paise: 30000,
    total_km_travelled: 0,
    pickupDay: 1,
    pickupTime: '10:00',
    from: place(1),
    to: place(0),
    total_amount_paise: 30000,
    paidPaise: [],
    history: [{ status_name: 'Assigned', daysAfterPickup: 0, time: '08:00', withDriver: true }],
    invoices: [],
    chat: [{ fromDriver: true, chat_text: 'On my way.', withPicture: false }],
  },
];
