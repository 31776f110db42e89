import { idOf, numberOf, record, text, type Loose, type RecordId } from '../decode';

/**
 * What the trip map reads of the booking it is handed: a booking record as the server gave it
 * (or any record keeping those two fields).
 */
export interface TripBookingRef {
  booking_id?: unknown;
  bookingSubType?: unknown;
}

export interface TripBooking {
  booking_id: RecordId | null;
  /** A monthly booking's track is asked for by day of the month. */
  monthly: boolean;
}

export function decodeTripBooking(item: TripBookingRef | null | undefined): TripBooking {
  const bookingType = record(record(item?.bookingSubType).bookingType);
  return {
    booking_id: idOf(item?.booking_id),
    monthly: text(bookingType.booking_type_name) === 'Monthly',
  };
}

export interface TrackPosition {
  latitude: number;
  longitude: number;
}

/** One recorded point of a trip. */
interface TrackerPoint {
  /** Its serial number; numeric texts read as numbers. */
  sr_no: number | null;
  /** Null when either coordinate is not a number: such a point is never drawn. */
  position: TrackPosition | null;
}

export function decodeTrackerPoint(entry: Loose): TrackerPoint {
  const latitude = numberOf(entry.start_latitude);
  const longitude = numberOf(entry.start_longitude);
  return {
    sr_no: numberOf(entry.sr_no),
    position: latitude === null || longitude === null ? null : { latitude, longitude },
  };
}

/** What the map draws of a trip. */
export interface TripTrack {
  /** The line: every point, in the order received. */
  Incident: TrackPosition[];
  /** The points numbered 1. */
  StartLocation: TrackPosition[];
  /** The points numbered as many as the answer holds. */
  EndLocation: TrackPosition[];
}

export const NO_TRACK: TripTrack = { Incident: [], StartLocation: [], EndLocation: [] };

type TrackAnswer = { kind: 'no list' } | { kind: 'empty' } | { kind: 'track'; track: TripTrack };

const positionsOf = (points: TrackerPoint[]): TrackPosition[] =>
  points.flatMap((point) => (point.position ? [point.position] : []));

/**
 * The drawing of a tracker answer. The markers go by serial number alone: the last one is the
 * number of entries the answer holds (entries that are not records count, as the server numbered
 * them, but are never drawn), so numbers that do not run from 1 leave a marker out.
 */
export function decodeTrackAnswer(answer: Loose): TrackAnswer {
  const results = answer.results;
  if (!Array.isArray(results)) return { kind: 'no list' };
  if (results.length === 0) return { kind: 'empty' };
  const count = results.length;
  const points = results.map((entry) => decodeTrackerPoint(record(entry)));
  return {
    kind: 'track',
    track: {
      Incident: positionsOf(points),
      StartLocation: positionsOf(points.filter((point) => point.sr_no === 1)),
      EndLocation: positionsOf(points.filter((point) => point.sr_no === count)),
    },
  };
}
