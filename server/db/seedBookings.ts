/*
 * Fills a database that has no bookings with a demo set dated relative to today, and later lists
 * those the demo user still holds. The seeding checks that the table is empty, finds the demo user
 * and a colleague, saves one chat picture, then writes all rows in a single transaction. Within it
 * each booking goes in before its history, track, chat, invoices and payments, which carry its id.
 * Both exported functions find the demo user through the same server state key.
 */
import type { DemoPlace } from '../devservices/places';
import type { MediaStore } from '../media';
import { portraitPhoto } from '../pictures/drawings';
import { addDays, localMoment, weekday } from '../time';
import type { Db } from './database';
import { DEMO_USER_KEY } from './seed';
import {
  BOOKINGS,
  DEMO_BOOKING_LABELS,
  DEMO_BOOKINGS,
  DRIVERS,
  STATUS_COLOR,
  place,
  type DemoBookingKind,
} from './seedBookingData';
import { rowInserter } from './seedRows';
import type { Stores } from './stores';

/** Points from one place to another, numbered 1 to n, bent a little so the line reads as a road. */
interface TrackPoint {
  sr_no: number;
  lat: number;
  lng: number;
}

/**
 * The sine is 0 at both ends and 1 halfway, so the line starts and ends on the two places and
 * strays furthest in the middle. With count 9 and bend 0.04, index 4 gives t = 0.5 and shifts
 * latitude by +0.04 and longitude by -0.04. The count must be at least 2, since 1 would divide
 * zero by zero.
 */
function trackBetween(from: DemoPlace, to: DemoPlace, count: number, bend: number): TrackPoint[] {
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
  // Walks back from yesterday, skips days whose weekday number is 0, and puts each older day in
  // front. The loop ends on the number of days kept, so 6 days can reach back 7 or more.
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
  // A key that was never set gives NaN here, which fails the integer test and ends the seeding
  // without a user lookup.
  const demoId = Number(stores.serverState.get(DEMO_USER_KEY));
  const demo = Number.isInteger(demoId) ? stores.users.findById(demoId) : undefined;
  if (!demo) return false;
  // The colleague with the lowest id in the demo user's company owns the bookings not marked
  // 'demo'. Without a colleague this is undefined and those bookings are skipped below.
  const supervisor = db
    .prepare<[number, number], { user_id: number }>(
      'SELECT user_id FROM users WHERE company_id = ? AND user_id <> ? ORDER BY user_id LIMIT 1',
    )
    .get(demo.company_id, demo.user_id);

  const today = localMoment(options.now, options.timeZone).date;
  // Saved before the transaction, whose callback is synchronous and cannot await. Every chat
  // message with a picture names this one file.
  const chatPicture = await media.saveGenerated(await portraitPhoto(11), 'jpg');

  const insert = rowInserter(db);
  // Drivers already in the table are left as they are; a conflict in the other tables throws and
  // rolls everything back.
  const insertNew = rowInserter(db, 'ignore');

  // All or nothing matters here: a half-filled bookings table would no longer count as empty, so
  // the next run would not complete it.
  db.transaction(() => {
    DRIVERS.forEach((driver) => insertNew('drivers', driver));
    for (const booking of BOOKINGS) {
      const { booking_id, driver_id, status_name, booking_type_name, monthly, from, to } = booking;
      const userId = booking.owner === 'demo' ? demo.user_id : supervisor?.user_id;
      if (userId === undefined) continue;
      const pickupDate = addDays(today, booking.pickupDay);
      // Local date and time as text without an offset, counted from the pickup date: at(0,
      // '20:05') is the pickup day at T20:05:00.
      const at = (days: number, time: string) => `${addDays(pickupDate, days)}T${time}:00`;
      // The keys become column names in the inserter, so the spread vehicle object may hold only
      // columns of this table.
      insert('bookings', {
        booking_id,
        company_id: demo.company_id,
        user_id: userId,
        booking_code: booking.booking_code,
        booking_otp: booking.booking_otp,
        status_name,
        status_color: STATUS_COLOR[status_name],
        driver_id,
        booking_type_name,
        booking_type_picture:
          booking_type_name === 'In Station' ? 'in-station.png' : 'out-station.png',
        sub_type_name: booking.sub_type_name,
        sub_type_booking_type: monthly ? 'Monthly' : booking_type_name,
        ...booking.vehicle,
        price_kind: monthly ? 'monthly' : 'temp',
        price_name: booking.price_name,
        offered_price_paise: booking.offered_price_paise,
        total_km_travelled: booking.total_km_travelled,
        pickup_date_time: at(0, booking.pickupTime),
        pickup_location_address: from.formatted_address,
        drop_location_address: to?.formatted_address ?? '',
        total_amount_paise: booking.total_amount_paise,
      });
      for (const change of booking.history) {
        insert('booking_history', {
          booking_id,
          status_name: change.status_name,
          driver_id: change.withDriver ? driver_id : null,
          created_date: at(change.daysAfterPickup, change.time),
        });
      }
      const started = status_name === 'Started' || status_name === 'Finished';
      // A null record id marks points of a single trip; a monthly booking's points name the day
      // they belong to.
      const addPoint = (booking_monthly_record_id: number | null, p: TrackPoint) =>
        insert('booking_track_points', {
          booking_id,
          booking_monthly_record_id,
          sr_no: p.sr_no,
          start_latitude: p.lat,
          start_longitude: p.lng,
        });
      if (monthly) {
        // Day records are written for monthly bookings whatever their status, but track points
        // only once started. Day 0 drives from place 0 to place 1 and day 5 from place 5 to place
        // 6, so seven places are needed; the bend grows from 0.01 to 0.02.
        runDays(today, 6).forEach((day, index) => {
          const dayId = insert('booking_monthly_records', { booking_id, month_date: day });
          // The day in progress has its first points only; the days before, a full drive.
          const drive = trackBetween(place(index), place(index + 1), 7, 0.01 + index * 0.002);
          if (started) drive.forEach((p) => addPoint(dayId, p));
        });
      } else if (started && to) {
        for (const p of trackBetween(from, to, 9, 0.04)) addPoint(null, p);
      }
      // Messages are an hour and a minute apart: 06:10, 07:11, 08:12. The pattern holds for ten
      // messages at most, because index 10 would give three digits of minutes. Exactly one of
      // user_id and driver_id is set, which tells who wrote.
      booking.chat.forEach(({ fromDriver, chat_text, withPicture }, index) => {
        insert('booking_chats', {
          booking_id,
          user_id: fromDriver ? null : userId,
          driver_id: fromDriver ? driver_id : null,
          chat_text,
          chat_image: withPicture ? chatPicture : null,
          created_date: at(0, `${String(6 + index).padStart(2, '0')}:1${index}`),
        });
      });
      let lastInvoice: number | null = null;
      // The invoice amount is the sum of its lines, and the number takes the booking code from its
      // fifth character plus the position from 1. The items follow because they need the new
      // invoice's id.
      for (const [index, lines] of booking.invoices.entries()) {
        const invoice_id = insert('invoices', {
          booking_id,
          invoice_number: `INV-${booking.booking_code.slice(4)}-${index + 1}`,
          invoice_date: pickupDate,
          invoice_due_date: addDays(pickupDate, 15),
          amount_paise: lines.reduce((sum, line) => sum + line.rate_paise, 0),
        });
        for (const line of lines) insert('invoice_items', { invoice_id, ...line });
        if (status_name === 'Finished' && index === 0) {
          insert('invoice_notes', {
            invoice_id,
            note_text: 'Tolls as per receipts handed to the passenger.',
            created_date: at(0, '20:05'),
          });
        }
        lastInvoice = invoice_id;
      }
      let paid = 0;
      // Every payment is booked on the last invoice, or on none if there are no invoices. The
      // pending amount uses the running sum: a total of 100000 with payments of 40000 and 60000
      // leaves 60000, then 0.
      for (const amount of booking.paidPaise) {
        paid += amount;
        insert('booking_payments', {
          booking_id,
          invoice_id: lastInvoice,
          paid_paise: amount,
          payment_reference_number: 'cash',
          payment_mode_id: 1,
          pending_after_paise: booking.total_amount_paise - paid,
          created_date: at(0, '20:30'),
        });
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
  // Kinds whose booking the store does not find for this user are left out; the rest keep the
  // order of the label keys.
  return (Object.keys(DEMO_BOOKING_LABELS) as DemoBookingKind[])
    .filter((kind) => stores.bookings.own(DEMO_BOOKINGS[kind], demoId))
    .map((kind) => ({ id: DEMO_BOOKINGS[kind], label: DEMO_BOOKING_LABELS[kind] }));
}
