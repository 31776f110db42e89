// The booking screens, loaded with the app (the web build loads them when they open).
export { BookingChatScreen } from '../components/bookings/BookingChatScreen';
export { BookingDetailsScreen } from '../components/bookings/BookingDetailsScreen';
export { InvoiceListScreen } from '../components/bookings/InvoiceListScreen';
export { InvoiceScreen } from '../components/bookings/InvoiceScreen';
export { RatingScreen } from '../components/bookings/RatingScreen';
export { StatusListScreen } from '../components/bookings/StatusListScreen';
export { TripMapScreen } from '../components/bookings/TripMapScreen';
