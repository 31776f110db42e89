/*
 * Handles what a client does with a booking after it is made: reading its details, history, tracks
 * and chat, and saving favourites, reviews, ratings and messages. Handlers given a booking id pass
 * it to ownBooking before they touch the store, since most store calls take the bare id and know
 * nothing of the user. The store then reads or writes, and lists go out through listAnswer, which
 * is given one text for a filled list and one for an empty one. Times written come from the
 * injected clock in the configured time zone.
 */
import { Refusal } from '../http/errors';
import { id, optionalId, text, wholeNumber } from '../http/input';
import { operation, upload, type OperationHandlers } from '../http/operation';
import { requestOrigin } from '../http/origin';
import type { Services } from '../services';
import { localMoment } from '../time';
import { bookingRecord, chatRecord, historyRecord, listAnswer, ownBooking } from './bookingRecords';

const ofBooking = { companyID: id(), bookingID: id() };

const stamp = (services: Services) =>
  localMoment(services.now(), services.config.timeZone).dateTime;

/**
 * The driver is checked first, so a booking still waiting for one is told that, and not that its
 * trip is unfinished. Both cases answer 409.
 */
function finishedWithDriver(booking: { status_name: string; driver_id: number | null }) {
  if (booking.driver_id === null) throw new Refusal('This booking has no driver.', 409);
  if (booking.status_name !== 'Finished') {
    throw new Refusal('The driver can be rated once the trip has finished.', 409);
  }
  return booking.driver_id;
}

export const bookingOperations: OperationHandlers<'booking'> = {
  GetClientBookingDetailByID: operation(ofBooking, ({ input, user, request, services }) => {
    const booking = ownBooking(services, user, input.bookingID);
    return {
      status: 1,
      message: 'Booking details',
      count: 1,
      results: [bookingRecord(booking, requestOrigin(request))],
    };
  }),

  GetBookingHistory: operation(ofBooking, ({ input, user, services }) => {
    // Called for its refusal alone; the row it returns is not needed. history is given nothing but
    // the booking id, so without this line any signed-in user could read any booking's history.
    ownBooking(services, user, input.bookingID);
    const results = services.stores.bookings.history(input.bookingID).map(historyRecord);
    return listAnswer(results, 'Booking history', 'No history for this booking');
  }),

  GetBookingMonthlyRecord: operation(ofBooking, ({ input, user, services }) => {
    ownBooking(services, user, input.bookingID);
    const results = services.stores.bookings.monthly(input.bookingID);
    return listAnswer(results, 'Monthly records', 'No days recorded for this booking');
  }),

  GetBookingGeoTracker: operation(ofBooking, ({ input, user, services }) => {
    ownBooking(services, user, input.bookingID);
    const results = services.stores.bookings.track(input.bookingID);
    return listAnswer(results, 'Trip track', 'No track recorded for this booking');
  }),

  // Without a day the latest tracked day is answered, so a map opened from the address shows one.
  GetBookingMonthlyRecordGeoTracker: operation(
    { ...ofBooking, bookingMonthlyRecordID: optionalId() },
    ({ input, user, services }) => {
      ownBooking(services, user, input.bookingID);
      const store = services.stores.bookings;
      let dayId = input.bookingMonthlyRecordID;
      // Owning the booking does not make the day part of it, so the day is looked up together with
      // the booking id. An omitted day is null and skips this check.
      if (dayId !== null && !store.monthlyRecord(dayId, input.bookingID)) {
        throw new Refusal(`Booking ${input.bookingID} has no day ${dayId}.`, 404);
      }
      // Fills in a day only when none was asked for. It can still be null when nothing was
      // tracked, and the answer is then an empty list and not an error.
      dayId ??= store.latestTrackedDay(input.bookingID);
      const results = dayId === null ? [] : store.dayTrack(input.bookingID, dayId);
      return listAnswer(results, 'Trip track of the day', 'No track recorded for this day');
    },
  ),

  GetBookingChat: operation(ofBooking, ({ input, user, request, services }) => {
    ownBooking(services, user, input.bookingID);
    const origin = requestOrigin(request);
    // Kept as JSON while no message (or name) changed: a long chat is read again after every send.
    const store = services.stores.bookings;
    // The origin is part of the key because chatRecord is given it, so answers for two origins
    // must not be mixed. The user is not part of it: the list depends on the booking and origin
    // alone, and ownBooking has already run, so a kept answer is not handed to someone without
    // access.
    return services.answers.take(
      JSON.stringify(['chat', input.bookingID, origin]),
      store.chatVersion(),
      () =>
        listAnswer(
          store.chats(input.bookingID).map((row) => chatRecord(row, origin)),
          'Booking chat',
          'No messages yet',
        ),
    );
  }),

  SaveClientDriverAsFavourite: operation(ofBooking, ({ input, user, services }) => {
    const booking = ownBooking(services, user, input.bookingID);
    // The driver is taken from the booking, never from the request, so a user can only save a
    // driver who has been on one of their own bookings.
    if (booking.driver_id === null) throw new Refusal('This booking has no driver yet.', 409);
    services.stores.bookings.saveFavourite(user.user_id, booking.driver_id, stamp(services));
    return { status: 1, message: 'Driver added to your favourites.' };
  }),

  RemoveClientDriverAsFavourite: operation(ofBooking, ({ input, user, services }) => {
    const booking = ownBooking(services, user, input.bookingID);
    if (booking.driver_id === null) throw new Refusal('This booking has no driver yet.', 409);
    services.stores.bookings.removeFavourite(user.user_id, booking.driver_id);
    return { status: 1, message: 'Driver removed from your favourites.' };
  }),

  GetClientFavouriteDriver: operation({ companyID: id() }, ({ user, services }) =>
    listAnswer(
      services.stores.bookings.favourites(user.user_id),
      'Favourite drivers',
      'No favourite drivers yet',
    ),
  ),

  AddBookingDriverReview: operation(
    { ...ofBooking, driver_review: text({ max: 1000, trim: false, label: 'The review' }) },
    ({ input, user, services }) => {
      // Used as a check; the driver id it returns is dropped, because the review is saved by
      // booking.
      finishedWithDriver(ownBooking(services, user, input.bookingID));
      services.stores.bookings.saveReview(input.bookingID, input.driver_review, stamp(services));
      return { status: 1, message: 'Review saved.' };
    },
  ),

  AddBookingDriverRating: operation(
    { ...ofBooking, driver_rating: wholeNumber({ min: 1, max: 5, label: 'The rating' }) },
    ({ input, user, services }) => {
      // Runs once the field rule has accepted the rating, so 6 is a 400 even on a booking that
      // cannot be rated.
      finishedWithDriver(ownBooking(services, user, input.bookingID));
      services.stores.bookings.saveRating(input.bookingID, input.driver_rating, stamp(services));
      return { status: 1, message: 'Rating saved.' };
    },
  ),

  GetBookingReview: operation(ofBooking, ({ input, user, services }) => {
    ownBooking(services, user, input.bookingID);
    const review = services.stores.bookings.review(input.bookingID);
    // One review or none is wrapped as a list, to keep the same answer shape as the other reads.
    return listAnswer(review ? [review] : [], 'Booking review', 'No review yet');
  }),

  GetBookingRating: operation(ofBooking, ({ input, user, services }) => {
    ownBooking(services, user, input.bookingID);
    const rating = services.stores.bookings.rating(input.bookingID);
    return listAnswer(rating ? [rating] : [], 'Booking rating', 'No rating yet');
  }),
};

/** Posted to the booking service, not to /api/. */
export const bookingServiceUploads = [
  upload({
    name: 'AddBookingChat',
    fields: {
      companyID: id(),
      bookingID: id(),
      chat_text: text({ max: 1000, optional: true, trim: false, label: 'The message' }),
    },
    handle({ input, files, user, services }) {
      ownBooking(services, user, input.bookingID);
      const picture = files.chat_image?.name ?? null;
      // Trimming is for this test alone, and the text is stored as typed. Two spaces without a
      // picture are refused, while an empty text with a picture goes through.
      if (input.chat_text.trim() === '' && picture === null) {
        throw new Refusal('Type a message or choose a picture.');
      }
      services.stores.bookings.addChat(
        input.bookingID,
        user.user_id,
        input.chat_text,
        picture,
        stamp(services),
      );
      return { status: 1, message: 'Message sent' };
    },
  }),
];
