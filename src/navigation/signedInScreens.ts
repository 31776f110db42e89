// Every screen that shows only after the sign-in, and the resends that run only then: on web one
// chunk of its own, loaded once the first screen shows (see laterScreens.web.tsx).
import '../i18n/signedIn';
import '../data/kept/install';
// The drawer too: the login screen does not need it, and a stored session fetches it during the splash.
export { MyDrawer } from './MyDrawer';
export { AttendanceListScreen } from '../components/attendance/AttendanceListScreen';
export { ChangePasswordScreen } from '../components/profile/ChangePasswordScreen';
export { EditProfileScreen } from '../components/profile/EditProfileScreen';
export { HomeScreen } from '../components/home/HomeScreen';
export { ProjectListScreen } from '../components/projects/ProjectListScreen';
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
export { ResendsOnReconnect } from '../data/ResendsOnReconnect';
