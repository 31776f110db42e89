/*
 * Pairs each booking screen's name with a loader that imports its module, and hands both to
 * `openedLater`. The exported names match the native module's, so importers need no platform
 * check.
 */
import { openedLater } from './openedLater';

// The booking screens open from links and notifications only: on web their code loads then.
export const BookingDetailsScreen = openedLater('BookingDetailsScreen', () =>
  import('../components/bookings/BookingDetailsScreen').then((m) => m.BookingDetailsScreen),
);
/**
 * `import()` resolves to the module's namespace, so each loader picks the component out by its
 * export name; the path stays a literal for the bundler to find.
 */
export const BookingChatScreen = openedLater('BookingChatScreen', () =>
  import('../components/bookings/BookingChatScreen').then((m) => m.BookingChatScreen),
);
export const TripMapScreen = openedLater('TripMapScreen', () =>
  import('../components/bookings/TripMapScreen').then((m) => m.TripMapScreen),
);
export const InvoiceScreen = openedLater('InvoiceScreen', () =>
  import('../components/bookings/InvoiceScreen').then((m) => m.InvoiceScreen),
);
export const RatingScreen = openedLater('RatingScreen', () =>
  import('../components/bookings/RatingScreen').then((m) => m.RatingScreen),
);
export const StatusListScreen = openedLater('StatusListScreen', () =>
  import('../components/bookings/StatusListScreen').then((m) => m.StatusListScreen),
);
export const InvoiceListScreen = openedLater('InvoiceListScreen', () =>
  import('../components/bookings/InvoiceListScreen').then((m) => m.InvoiceListScreen),
);
