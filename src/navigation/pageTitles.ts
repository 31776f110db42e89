import type { RouteName } from './routes';

/** The browser tab names the screen shown: "<screen> – Tarnwick Field". */
export const APP_TITLE = 'Tarnwick Field';

const SCREEN_TITLES: Record<RouteName | 'Login', string> = {
  Splash: 'Welcome',
  StackScreen: 'Login',
  Login: 'Login',
  Profile: 'Home',
  AddBooking: 'Home',
  RatingList: 'Attendance List',
  ReviewList: 'Project List',
  EditProfile: 'Edit Profile',
  BookingDetails: 'Booking Details',
  Chat: 'Chats',
  Mapview: 'Map View',
  Invoice: 'Invoice',
  Rating: 'Rating',
  StatusList: 'Booking Status List',
  InvoiceList: 'Invoice List',
  AddBooking2: 'Book Driver',
  Offer: 'Fare Offer',
  ConfirmBooking: 'Booking Confirmation',
  ProcurementList: 'Procurement List',
  Forgot: 'Change Password',
  ProcurementDetail: 'Procurement Detail',
  TestingList: 'Testing List',
  TestingDetail: 'Testing Detail',
  SiteVisitList: 'Site Visit List',
  SiteVisitDetail: 'Site Visit Detail',
  ProjectImageList: 'Project Picture List',
  ProjectVideoList: 'Project Video List',
};

/** The page title for the focused route (the innermost navigator's). */
export function pageTitle(routeName: string | undefined): string {
  const screen = routeName ? SCREEN_TITLES[routeName as RouteName] : undefined;
  return screen ? `${screen} – ${APP_TITLE}` : APP_TITLE;
}
