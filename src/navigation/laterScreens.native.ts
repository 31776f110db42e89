// The booking and project record screens, loaded with the app (the web build loads them when
// they open).
export { BookingChatScreen } from '../components/bookings/BookingChatScreen';
export { BookingDetailsScreen } from '../components/bookings/BookingDetailsScreen';
export { BookingWizardScreen } from '../components/bookings/BookingWizardScreen';
export { ConfirmBookingScreen } from '../components/bookings/ConfirmBookingScreen';
export { InvoiceListScreen } from '../components/bookings/InvoiceListScreen';
export { InvoiceScreen } from '../components/bookings/InvoiceScreen';
export { OfferScreen } from '../components/bookings/OfferScreen';
export { RatingScreen } from '../components/bookings/RatingScreen';
export { StatusListScreen } from '../components/bookings/StatusListScreen';
export { TripMapScreen } from '../components/bookings/TripMapScreen';
export { ProcurementDetailScreen } from '../components/records/ProcurementDetailScreen';
export {
  ProcurementListScreen,
  ProjectPictureListScreen,
  ProjectVideoListScreen,
  SiteVisitListScreen,
  TestingListScreen,
} from '../components/records/recordScreens';
export { SiteVisitDetailScreen } from '../components/records/SiteVisitDetailScreen';
export { TestingDetailScreen } from '../components/records/TestingDetailScreen';
