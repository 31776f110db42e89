import { DEMO_PLACES, type DemoPlace } from '../devservices/places';
import type { MediaStore } from '../media';
import { portraitPhoto } from '../pictures/drawings';
import { addDays, localMoment, weekday } from '../time';
import type { Db } from './database';
import { DEMO_USER_KEY } from './seed';
import type { Stores } from './stores';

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

export type DemoBookingKind = Exclude<keyof typeof DEMO_BOOKINGS, 'otherUsersBooking'>;

export const DEMO_BOOKING_LABELS: Record<DemoBookingKind, string> = {
  oneWayWaiting: 'one-way, no driver yet, fare pending',
  roundTripFinished: 'round trip, finished, part paid, invoices',
  monthlyRunning: 'monthly, running, with a driver',
  oneWayPaid: 'one-way, finished, fully paid',
};

export const DRIVERS: [number, string, string, string][] = [
  [1, '9812345670', 'Suresh', 'Yadav'],
  [2, '9812345671', 'Imran', 'Qureshi'],
  [3, '9812345672', 'Meena', 'Pal'],
];

export const STATUS_COLOR: Record<string, string> = {
  Pending: '#f59e0b',
  Assigned: '#2563eb',
  Started: '#16a34a',
  Finished: '#6b7280',
};

interface SeedBooking {
  id: number;
  owner: 'demo' | 'supervisor';
  code: string;
  otp: string;
  status: keyof typeof STATUS_COLOR;
  driverId: number | null;
  type: 'In Station' | 'Out Station';
  subType: string;
  monthly: boolean;
  vehicle: [category: string, type: string, picture: string];
  priceName: string;
  offeredPaise: number;
  km: number;
  pickupDay: number;
  pickupTime: string;
  from: DemoPlace;
  to: DemoPlace | null;
  totalPaise: number;
  /** Seeded earlier payments, in paise. */
  paidPaise: number[];
  /** History: [status, days after pickup day, time, with the driver]. */
  history: [string, number, string, boolean][];
  invoiceLines: [string, number][][];
  chat: [fromDriver: boolean, text: string, picture: boolean][];
}

const place = (index: number) => DEMO_PLACES[index % DEMO_PLACES.length];

const BOOKINGS: SeedBooking[] = [
  {
    id: DEMO_BOOKINGS.oneWayWaiting,
    owner: 'demo',
    code: 'TWB-0101',
    otp: '4821',
    status: 'Pending',
    driverId: null,
    type: 'In Station',
    subType: 'One Way',
    monthly: false,
    vehicle: ['Sedan', 'Swift Dzire', 'sedan.png'],
    priceName: 'Estimated Fare',
    offeredPaise: 45000,
    km: 0,
    pickupDay: 1,
    pickupTime: '09:30',
    from: place(0),
    to: place(1),
    totalPaise: 45000,
    paidPaise: [],
    history: [['Pending', -1, '18:05', false]],
    invoiceLines: [],
    chat: [],
  },
  {
    id: DEMO_BOOKINGS.roundTripFinished,
    owner: 'demo',
    code: 'TWB-0102',
    otp: '7310',
    status: 'Finished',
    driverId: 1,
    type: 'Out Station',
    subType: 'Round Trip',
    monthly: false,
    vehicle: ['SUV', 'Toyota Innova', 'suv.png'],
    priceName: 'Round Trip Fare',
    offeredPaise: 240050,
    km: 164.2,
    pickupDay: -10,
    pickupTime: '07:15',
    from: place(0),
    to: place(2),
    totalPaise: 240050,
    paidPaise: [120000],
    history: [
      ['Pending', -1, '20:12', false],
      ['Assigned', -1, '20:40', true],
      ['Started', 0, '07:20', true],
      ['Finished', 0, '19:48', true],
    ],
    invoiceLines: [
      [
        ['Base fare, Lucknow to Kanpur and back (160 km)', 192000],
        ['Driver allowance', 30000],
        ['Toll and parking charges on the Lucknow-Kanpur highway, both ways', 6050],
        ['GST', 12000],
      ],
    ],
    chat: [
      [true, 'I have reached the head office gate.', false],
      [false, 'Coming down in five minutes.', false],
      [true, 'Parked near the north gate.', true],
    ],
  },
  {
    id: DEMO_BOOKINGS.monthlyRunning,
    owner: 'demo',
    code: 'TWB-0103',
    otp: '5566',
    status: 'Started',
    driverId: 2,
    type: 'In Station',
    subType: 'Monthly Full Day',
    monthly: true,
    vehicle: ['Hatchback', 'Maruti WagonR', 'hatchback.png'],
    priceName: 'Monthly Package',
    offeredPaise: 3200000,
    km: 412.5,
    pickupDay: -9,
    pickupTime: '09:00',
    from: place(0),
    to: null,
    totalPaise: 1600000,
    paidPaise: [],
    history: [
      ['Pending', -2, '11:00', false],
      ['Assigned', -1, '10:30', true],
      ['Started', 0, '09:05', true],
    ],
    invoiceLines: [
      [
        ['Monthly package, first half', 1500000],
        ['Extra kilometres', 100000],
      ],
    ],
    chat: [
      [false, 'Please come at 9 tomorrow.', false],
      [true, 'Sure, madam.', false],
    ],
  },
  {
    id: DEMO_BOOKINGS.oneWayPaid,
    owner: 'demo',
    code: 'TWB-0104',
    otp: '1904',
    status: 'Finished',
    driverId: 3,
    type: 'Out Station',
    subType: 'One Way',
    monthly: false,
    vehicle: ['Sedan', 'Honda City', 'sedan.png'],
    priceName: 'One Way Fare',
    offeredPaise: 318000,
    km: 318,
    pickupDay: -20,
    pickupTime: '06:00',
    from: place(0),
    to: place(3),
    totalPaise: 318000,
    paidPaise: [318000],
    history: [
      ['Pending', -1, '17:00', false],
      ['Assigned', -1, '17:25', true],
      ['Started', 0, '06:02', true],
      ['Finished', 0, '12:40', true],
    ],
    invoiceLines: [[['Base fare, Lucknow to Varanasi', 318000]]],
    chat: [[true, 'Reached Varanasi. Thank you.', false]],
  },
  {
    id: DEMO_BOOKINGS.otherUsersBooking,
    owner: 'supervisor',
    code: 'TWB-0201',
    otp: '9090',
    status: 'Assigned',
    driverId: 1,
    type: 'In Station',
    subType: 'One Way',
    monthly: false,
    vehicle: ['Sedan', 'Swift Dzire', 'sedan.png'],
    priceName: 'Estimated Fare',
    offeredPaise: 30000,
    km: 0,
    pickupDay: 1,
    pickupTime: '10:00',
    from: place(1),
    to: place(0),
    totalPaise: 30000,
    paidPaise: [],
    history: [['Assigned', 0, '08:00', true]],
    invoiceLines: [],
    chat: [[true, 'On my way.', false]],
  },
];

/** Points from one place to another, numbered 1 to n, bent a little so the line reads as a road. */
function trackBetween(from: DemoPlace, to: DemoPlace, count: number, bend: number) {
  return Array.from({ length: count }, (_, index) => {
    const t = index / (count - 1);
    const sway = Math.sin(t * Math.PI) * bend;
    return {
      sr_no: index + 1,
      lat: Number((from.lat + (to.lat - from.lat) * t + sway).toFixed(6)),
      lng: Number((from.lng + (to.lng - from.lng) * t - sway).toFixed(6)),
    };
  });
}

/** The weekdays before today, oldest first: the days a monthly booking has run so far. */
function runDays(today: string, count: number): string[] {
  const days: string[] = [];
  for (let back = 1; days.length < count; back++) {
    const day = addDays(today, -back);
    if (weekday(day) !== 0) days.unshift(day);
  }
  return days;
}

/**
 * Adds the demo trip bookings once, on a database whose bookings are still empty (a fresh one,
 * or one made before bookings existed). Does nothing without the demo user.
 */
export async function seedBookingsIfEmpty(
  db: Db,
  stores: Stores,
  media: MediaStore,
  options: { timeZone: string; now: Date },
): Promise<boolean> {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM bookings').get();
  if (count && count.n > 0) return false;
  const demoId = Number(stores.serverState.get(DEMO_USER_KEY));
  const demo = Number.isInteger(demoId) ? stores.users.findById(demoId) : undefined;
  if (!demo) return false;
  const supervisor = db
    .prepare<[number, number], { user_id: number }>(
      'SELECT user_id FROM users WHERE company_id = ? AND user_id <> ? ORDER BY user_id LIMIT 1',
    )
    .get(demo.company_id, demo.user_id);

  const today = localMoment(options.now, options.timeZone).date;
  const chatPicture = await media.saveGenerated(portraitPhoto(11), 'jpg');

  const run = <P extends unknown[]>(sql: string) => {
    const statement = db.prepare<P>(sql);
    return (...params: P) => Number(statement.run(...params).lastInsertRowid);
  };
  const insertDriver = run<[number, string, string, string]>(
    'INSERT OR IGNORE INTO drivers (driver_id, username, first_name, last_name) VALUES (?, ?, ?, ?)',
  );
  const insertBooking = run<
    [
      number,
      number,
      number,
      string,
      string,
      string,
      string,
      number | null,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      number,
      number,
      string,
      string,
      string,
      number,
    ]
  >(
    `INSERT INTO bookings (booking_id, company_id, user_id, booking_code, booking_otp, status_name,
       status_color, driver_id, booking_type_name, booking_type_picture, sub_type_name,
       sub_type_booking_type, vehicle_type_name, vehicle_type_picture, vehicle_category_name,
       price_kind, price_name, offered_price_paise, total_km_travelled, pickup_date_time,
       pickup_location_address, drop_location_address, total_amount_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertHistory = run<[number, string, number | null, string]>(
    'INSERT INTO booking_history (booking_id, status_name, driver_id, created_date) VALUES (?, ?, ?, ?)',
  );
  const insertDay = run<[number, string]>(
    'INSERT INTO booking_monthly_records (booking_id, month_date) VALUES (?, ?)',
  );
  const insertPoint = run<[number, number | null, number, number, number]>(
    `INSERT INTO booking_track_points (booking_id, booking_monthly_record_id, sr_no,
       start_latitude, start_longitude) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertChat = run<[number, number | null, number | null, string, string | null, string]>(
    `INSERT INTO booking_chats (booking_id, user_id, driver_id, chat_text, chat_image, created_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertInvoice = run<[number, string, string, string, number]>(
    `INSERT INTO invoices (booking_id, invoice_number, invoice_date, invoice_due_date, amount_paise)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertItem = run<[number, string, number]>(
    'INSERT INTO invoice_items (invoice_id, activity, rate_paise) VALUES (?, ?, ?)',
  );
  const insertNote = run<[number, string, string]>(
    'INSERT INTO invoice_notes (invoice_id, note_text, created_date) VALUES (?, ?, ?)',
  );
  const insertPayment = run<[number, number | null, number, number, string]>(
    `INSERT INTO booking_payments (booking_id, invoice_id, paid_paise, payment_reference_number,
       payment_mode_id, pending_after_paise, created_date) VALUES (?, ?, ?, 'cash', 1, ?, ?)`,
  );

  db.transaction(() => {
    DRIVERS.forEach((driver) => insertDriver(...driver));
    for (const booking of BOOKINGS) {
      const userId = booking.owner === 'demo' ? demo.user_id : supervisor?.user_id;
      if (userId === undefined) continue;
      const pickupDate = addDays(today, booking.pickupDay);
      const at = (days: number, time: string) => `${addDays(pickupDate, days)}T${time}:00`;
      insertBooking(
        booking.id,
        demo.company_id,
        userId,
        booking.code,
        booking.otp,
        booking.status,
        STATUS_COLOR[booking.status],
        booking.driverId,
        booking.type,
        booking.type === 'In Station' ? 'in-station.png' : 'out-station.png',
        booking.subType,
        booking.monthly ? 'Monthly' : booking.type,
        booking.vehicle[1],
        booking.vehicle[2],
        booking.vehicle[0],
        booking.monthly ? 'monthly' : 'temp',
        booking.priceName,
        booking.offeredPaise,
        booking.km,
        at(0, booking.pickupTime),
        booking.from.formatted_address,
        booking.to?.formatted_address ?? '',
        booking.totalPaise,
      );
      for (const [status, days, time, withDriver] of booking.history) {
        insertHistory(booking.id, status, withDriver ? booking.driverId : null, at(days, time));
      }
      const started = booking.status === 'Started' || booking.status === 'Finished';
      if (booking.monthly) {
        runDays(today, 6).forEach((day, index) => {
          const dayId = insertDay(booking.id, day);
          // The day in progress has its first points only; the days before, a full drive.
          const drive = trackBetween(place(index), place(index + 1), 7, 0.01 + index * 0.002);
          if (started) drive.forEach((p) => insertPoint(booking.id, dayId, p.sr_no, p.lat, p.lng));
        });
      } else if (started && booking.to) {
        for (const p of trackBetween(booking.from, booking.to, 9, 0.04)) {
          insertPoint(booking.id, null, p.sr_no, p.lat, p.lng);
        }
      }
      booking.chat.forEach(([fromDriver, text, picture], index) => {
        insertChat(
          booking.id,
          fromDriver ? null : userId,
          fromDriver ? booking.driverId : null,
          text,
          picture ? chatPicture : null,
          at(0, `${String(6 + index).padStart(2, '0')}:1${index}`),
        );
      });
      let lastInvoice: number | null = null;
      for (const [index, lines] of booking.invoiceLines.entries()) {
        const amount = lines.reduce((sum, [, rate]) => sum + rate, 0);
        const invoiceId = insertInvoice(
          booking.id,
          `INV-${booking.code.slice(4)}-${index + 1}`,
          pickupDate,
          addDays(pickupDate, 15),
          amount,
        );
        for (const [activity, rate] of lines) insertItem(invoiceId, activity, rate);
        if (booking.status === 'Finished' && index === 0) {
          insertNote(invoiceId, 'Tolls as per receipts handed to the passenger.', at(0, '20:05'));
        }
        lastInvoice = invoiceId;
      }
      let paid = 0;
      for (const amount of booking.paidPaise) {
        paid += amount;
        insertPayment(booking.id, lastInvoice, amount, booking.totalPaise - paid, at(0, '20:30'));
      }
    }
  })();
  return true;
}

export interface DemoBookingLink {
  id: number;
  label: string;
}

/** The demo bookings still held by the demo user, one per kind. */
export function demoBookingLinks(stores: Stores): DemoBookingLink[] {
  const demoId = Number(stores.serverState.get(DEMO_USER_KEY));
  if (!Number.isInteger(demoId)) return [];
  return (Object.keys(DEMO_BOOKING_LABELS) as DemoBookingKind[])
    .filter((kind) => stores.bookings.own(DEMO_BOOKINGS[kind], demoId))
    .map((kind) => ({ id: DEMO_BOOKINGS[kind], label: DEMO_BOOKING_LABELS[kind] }));
}
