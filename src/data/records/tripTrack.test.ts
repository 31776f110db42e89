/*
 * Runs the two trip decoders over well-formed and malformed entries and compares the whole decoded
 * object, so that bad input is shown to end in null or false instead of an exception.
 */
import { decodeTrackerPoint, decodeTripBooking } from './tripTrack';

describe('trip decoders', () => {
  // The type name must match 'Monthly' exactly, so 'monthly' gives false, as does a text or null
  // where a nested record belongs. Identifiers keep their type: 42 stays a number and '42' a text.
  test.each([
    [
      'a monthly booking',
      { booking_id: 42, bookingSubType: { bookingType: { booking_type_name: 'Monthly' } } },
      { booking_id: 42, monthly: true },
    ],
    [
      'another kind',
      { booking_id: '42', bookingSubType: { bookingType: { booking_type_name: 'monthly' } } },
      { booking_id: '42', monthly: false },
    ],
    [
      'a sub type that is a text',
      { booking_id: 42, bookingSubType: 'Monthly' },
      { booking_id: 42, monthly: false },
    ],
    [
      'a null type',
      { booking_id: 42, bookingSubType: { bookingType: null } },
      { booking_id: 42, monthly: false },
    ],
    ['an id that is an object', { booking_id: { id: 4 } }, { booking_id: null, monthly: false }],
    ['no booking at all', undefined, { booking_id: null, monthly: false }],
  ])('booking: %s', (_case, item, expected) => {
    expect(decodeTripBooking(item)).toEqual(expected);
  });

  // A point needs both coordinates: an empty latitude makes the position null although the
  // longitude is 80.9, while sr_no 2 survives. Plain Number() would turn '' and null into 0, true
  // into 1 and '0x1A' into 26, drawing points where none were recorded.
  test.each([
    [
      'numbers',
      { sr_no: 2, start_latitude: 26.8, start_longitude: 80.9 },
      { sr_no: 2, position: { latitude: 26.8, longitude: 80.9 } },
    ],
    [
      'numeric texts',
      { sr_no: '2', start_latitude: '26.8', start_longitude: '-80.9' },
      { sr_no: 2, position: { latitude: 26.8, longitude: -80.9 } },
    ],
    [
      'an empty latitude',
      { sr_no: 2, start_latitude: '', start_longitude: 80.9 },
      { sr_no: 2, position: null },
    ],
    [
      'null coordinates and a boolean number',
      { sr_no: true, start_latitude: null, start_longitude: null },
      { sr_no: null, position: null },
    ],
    [
      'hexadecimal texts',
      { sr_no: '0x1', start_latitude: '0x1A', start_longitude: 80.9 },
      { sr_no: null, position: null },
    ],
  ])('point: %s', (_case, entry, expected) => {
    expect(decodeTrackerPoint(entry)).toEqual(expected);
  });
});
