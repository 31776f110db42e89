import type { ComponentType } from 'react';

import { LoginScreen } from '../components/signIn/LoginScreen';
import { SplashScreen } from '../components/signIn/SplashScreen';
import {
  AttendanceListScreen,
  ChangePasswordScreen,
  EditProfileScreen,
  HomeScreen,
  ProjectListScreen,
  BookingChatScreen,
  BookingDetailsScreen,
  InvoiceListScreen,
  InvoiceScreen,
  ProcurementDetailScreen,
  ProcurementListScreen,
  ProjectPictureListScreen,
  ProjectVideoListScreen,
  RatingScreen,
  SiteVisitDetailScreen,
  SiteVisitListScreen,
  StatusListScreen,
  TestingDetailScreen,
  TestingListScreen,
  TripMapScreen,
  BookingWizardScreen,
  ConfirmBookingScreen,
  OfferScreen,
} from './laterScreens';
import type {
  DrawerParamList,
  DrawerScreenPropsOf,
  LoginScreenProps,
  RootRouteName,
  RootScreenProps,
} from './routes';

/**
 * Which screen shows each route: the one place where screens plug into the navigation.
 * Importing this module loads every screen module (on web the code of the screens after the
 * sign-in loads after the first screen shows), which starts their connectivity watchers. (`StackScreen` and
 * `Profile` are the login stack and the drawer, wired by RootNavigator.)
 */
type RootScreenRoute = Exclude<RootRouteName, 'StackScreen' | 'Profile'>;

export const rootScreens: { [Name in RootScreenRoute]: ComponentType<RootScreenProps<Name>> } = {
  Splash: SplashScreen,
  EditProfile: EditProfileScreen,
  BookingDetails: BookingDetailsScreen,
  Chat: BookingChatScreen,
  Mapview: TripMapScreen,
  Invoice: InvoiceScreen,
  Rating: RatingScreen,
  StatusList: StatusListScreen,
  RatingList: AttendanceListScreen,
  ReviewList: ProjectListScreen,
  InvoiceList: InvoiceListScreen,
  AddBooking2: BookingWizardScreen,
  Offer: OfferScreen,
  ConfirmBooking: ConfirmBookingScreen,
  ProcurementList: ProcurementListScreen,
  Forgot: ChangePasswordScreen,
  ProcurementDetail: ProcurementDetailScreen,
  TestingList: TestingListScreen,
  TestingDetail: TestingDetailScreen,
  SiteVisitList: SiteVisitListScreen,
  SiteVisitDetail: SiteVisitDetailScreen,
  ProjectImageList: ProjectPictureListScreen,
  ProjectVideoList: ProjectVideoListScreen,
};

export const drawerScreens: {
  [Name in keyof DrawerParamList]: ComponentType<DrawerScreenPropsOf<Name>>;
} = {
  AddBooking: HomeScreen,
  RatingList: AttendanceListScreen,
  ReviewList: ProjectListScreen,
};

export const loginScreens: { Login: ComponentType<LoginScreenProps> } = {
  Login: LoginScreen,
};
