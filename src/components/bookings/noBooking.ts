/** What a booking screen says when it was opened without a booking id it can read. */
export const NO_BOOKING = 'No booking was given to show here.';
