/*
 * Checks in the running app how a driver is rated after a trip. Saving makes two calls in a fixed
 * order, the review and then the rating, and the tests cover what each kind of answer does to the
 * other call, the toast, the route and the typed values. A refused answer and an unreadable one
 * are kept apart throughout, because only the latter stops the sequence after the review. Requests
 * are read back from the test server, and held answers show what happens while a call is still
 * running.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeLog, fakePageAddress, fakeToast } from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import { currentRoute, openAppRoute, renderApp, setUpAppTests } from '../../testing/renderApp';
import { gate, type Answer } from '../../testing/testServer';
import { resetWebLinksForTests } from '../../navigation/webLinks';

const REVIEW = 'booking/v1.0/AddBookingDriverReview/';
const RATING = 'booking/v1.0/AddBookingDriverRating/';

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`POST ${REVIEW}`]: { json: { status: 1, message: 'Review saved' } },
  [`POST ${RATING}`]: { json: { status: 1, message: 'Rating saved' } },
});

beforeEach(resetWebLinksForTests);

async function openRating(params = { booking_id: 42, driver: 'Ravi Kumar' }) {
  await renderApp();
  await settleScreen();
  openAppRoute('Rating', params);
  await waitFor(() => expect(screen.getByText('Review Us')).toBeOnTheScreen());
}

const stars = (count: number) =>
  fireEvent.press(screen.getByRole('radio', { name: count === 1 ? '1 star' : `${count} stars` }));
const writeReview = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Review Us'), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Keeps both paths in the order the requests arrived, so one comparison can prove the sequence as
 * well as the bodies.
 */
const bookingCalls = () =>
  test$.server.requests.filter((r) => r.path === REVIEW || r.path === RATING);

/**
 * Waits for a rating request, so it suits only the cases where the review lets the rating follow;
 * after a failed review it would time out.
 */
async function saveAndSettle() {
  save();
  await waitFor(() => expect(test$.server.requestsTo(RATING)).toHaveLength(1));
  await settleScreen();
}

describe('RatingScreen', () => {
  test('shows the driver and the word for the chosen stars', async () => {
    await openRating();
    expect(screen.getByText('Driver : Ravi Kumar')).toBeOnTheScreen();

    // All five words are looked up after each choice, which also proves that the previous word has
    // gone.
    const words = [1, 2, 3, 4, 5].map((count) => {
      stars(count);
      return ['Bad', 'OK', 'Good', 'Very Good', 'Amazing'].filter((word) =>
        screen.queryByText(word),
      );
    });
    expect(words).toEqual([['Bad'], ['OK'], ['Good'], ['Very Good'], ['Amazing']]);
  });

  // The stars are checked before the review: with both missing, only the toast about the rating
  // appears.
  test.each([
    ['no stars chosen', null, 'Fine driver', 'change driver rating'],
    ['no stars chosen and no review', null, '', 'change driver rating'],
    ['an empty review', 4, '', 'Enter Review'],
  ])('with %s "Save" says what is missing and sends nothing', async (_case, count, text, toast) => {
    await openRating();
    if (count !== null) stars(count);
    writeReview(text);
    save();

    expect(fakeToast.shown).toEqual([toast]);
    expect(bookingCalls()).toEqual([]);
  });

  test('the review is stored first; the rating goes once it is answered; then "Rating updated"', async () => {
    await openRating();
    // Holding back the review's answer gives the test a moment in which a rating sent too early
    // would show.
    const held = gate();
    test$.server.on('POST', REVIEW, {
      json: { status: 1, message: 'Review saved' },
      hold: held.hold,
    });
    stars(4);
    // Three spaces count as a review, unlike an empty text, and they are sent untrimmed.
    writeReview('   ');
    save();
    await waitFor(() => expect(test$.server.requestsTo(REVIEW)).toHaveLength(1));
    // The calls log themselves as they start: with the review unanswered, no rating has started.
    expect(fakeLog.lines.map((line) => line.label)).not.toContain('AddBookingDriverRating data');
    expect(overlayShown()).toBe(true);
    held.release();
    await waitFor(() => expect(test$.server.requestsTo(RATING)).toHaveLength(1));
    await settleScreen();

    expect(bookingCalls().map((r) => [r.path, r.json])).toEqual([
      [REVIEW, { companyID: 3, bookingID: 42, driver_review: '   ' }],
      [RATING, { companyID: 3, bookingID: 42, driver_rating: 4 }],
    ]);
    expect(fakeToast.shown).toEqual(['Rating updated']);
    expect(currentRoute()?.name).toBe('AddBooking');
  });

  test('a refused review still leads to the rating', async () => {
    await openRating();
    // Status 0 is a readable refusal, so the rating is still sent and the success toast is the
    // only one shown.
    test$.server.on('POST', REVIEW, { json: { status: 0, message: 'Review too short' } });
    stars(5);
    writeReview('ok');
    await saveAndSettle();

    expect(fakeToast.shown).toEqual(['Rating updated']);
    expect(currentRoute()?.name).toBe('AddBooking');
  });

  // The toast is the server's message if there is one, a fixed sentence if the refusal has none,
  // and the network text if the body is not JSON.
  test.each<[string, Answer, string[]]>([
    [
      'a refused rating',
      { json: { status: 0, message: 'Trip not finished yet' } },
      ['Trip not finished yet'],
    ],
    [
      'a rating refused without a message',
      { status: 400, json: { status: 0 } },
      ['The rating was not saved.'],
    ],
    ['a failed rating', { body: '<html>502</html>' }, ['Network Problem...!']],
  ])('%s keeps the stars and the review, and lowers the overlay', async (_case, answer, toasts) => {
    await openRating();
    test$.server.on('POST', RATING, answer);
    stars(2);
    writeReview('Late by an hour');
    await saveAndSettle();

    expect(fakeToast.shown).toEqual(toasts);
    // Staying on the screen with the stars and text intact lets the user save again without typing
    // anew.
    expect(currentRoute()?.name).toBe('Rating');
    expect(screen.getByText('OK')).toBeOnTheScreen();
    expect(screen.getByLabelText('Review Us').props.value).toBe('Late by an hour');
  });

  test('a failed review sends no rating and lowers the overlay', async () => {
    await openRating();
    // An unreadable body counts as a failure, not a refusal, so the sequence ends before the
    // rating.
    test$.server.on('POST', REVIEW, { body: 'Bad Gateway' });
    stars(3);
    writeReview('Fine');
    save();
    await waitFor(() => expect(fakeToast.shown).toEqual(['Network Problem...!']));
    await settleScreen();

    expect(test$.server.requestsTo(RATING)).toHaveLength(0);
    expect(currentRoute()?.name).toBe('Rating');
  });

  test('a second "Save" while the first runs sends nothing more', async () => {
    await openRating();
    const held = gate();
    test$.server.on('POST', REVIEW, { json: { status: 1 }, hold: held.hold });
    stars(3);
    writeReview('Fine');
    save();
    await waitFor(() => expect(test$.server.requestsTo(REVIEW)).toHaveLength(1));
    // The button is looked up with hidden elements included, since it may be hidden from
    // accessibility while the overlay is up.
    fireEvent.press(screen.getByLabelText('Save', { includeHiddenElements: true }));
    held.release();
    await waitFor(() => expect(fakeToast.shown).toEqual(['Rating updated']));

    // Two requests are one review and one rating; a second run would have made more.
    expect(bookingCalls()).toHaveLength(2);
  });

  test('a web link hands the booking and the driver over as texts', async () => {
    // Set before rendering, as the link is read when the app starts. The id arrives as the text
    // '42', yet the request must carry the number 42, and `%20` must show as a space in the
    // driver's name.
    fakePageAddress.query = '?open=Rating&booking_id=42&driver=Ravi%20Kumar';
    await renderApp();
    await waitFor(() => expect(screen.getByText('Driver : Ravi Kumar')).toBeOnTheScreen());
    stars(1);
    writeReview('Rude');
    await saveAndSettle();

    expect(test$.server.requestsTo(RATING)[0].json).toEqual({
      companyID: 3,
      bookingID: 42,
      driver_rating: 1,
    });
  });
});
