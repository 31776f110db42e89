import { openedLater } from './openedLater';

// The booking screens open from links and notifications only: on web their code loads then.
export const BookingDetailsScreen = openedLater('BookingDetailsScreen', () =>
  import('../components/bookings/BookingDetailsScreen').then((m) => m.BookingDetailsScreen),
);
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
// The booking wizard opens from its link only; the offer and the confirmation follow it.
export const BookingWizardScreen = openedLater('BookingWizardScreen', () =>
  import('../components/bookings/BookingWizardScreen').then((m) => m.BookingWizardScreen),
);
export const OfferScreen = openedLater('OfferScreen', () =>
  import('../components/bookings/OfferScreen').then((m) => m.OfferScreen),
);
export const ConfirmBookingScreen = openedLater('ConfirmBookingScreen', () =>
  import('../components/bookings/ConfirmBookingScreen').then((m) => m.ConfirmBookingScreen),
);

// A project's record screens (with the video player and the picture picker's forms) open from
// its card: their code loads with the first of them.
export const ProcurementListScreen = openedLater('ProcurementListScreen', () =>
  import('../components/records/recordScreens').then((m) => m.ProcurementListScreen),
);
export const TestingListScreen = openedLater('TestingListScreen', () =>
  import('../components/records/recordScreens').then((m) => m.TestingListScreen),
);
export const SiteVisitListScreen = openedLater('SiteVisitListScreen', () =>
  import('../components/records/recordScreens').then((m) => m.SiteVisitListScreen),
);
export const ProjectPictureListScreen = openedLater('ProjectPictureListScreen', () =>
  import('../components/records/recordScreens').then((m) => m.ProjectPictureListScreen),
);
export const ProjectVideoListScreen = openedLater('ProjectVideoListScreen', () =>
  import('../components/records/recordScreens').then((m) => m.ProjectVideoListScreen),
);
export const ProcurementDetailScreen = openedLater('ProcurementDetailScreen', () =>
  import('../components/records/ProcurementDetailScreen').then((m) => m.ProcurementDetailScreen),
);
export const TestingDetailScreen = openedLater('TestingDetailScreen', () =>
  import('../components/records/TestingDetailScreen').then((m) => m.TestingDetailScreen),
);
export const SiteVisitDetailScreen = openedLater('SiteVisitDetailScreen', () =>
  import('../components/records/SiteVisitDetailScreen').then((m) => m.SiteVisitDetailScreen),
);
