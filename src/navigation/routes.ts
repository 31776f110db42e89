import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ResponseEnvelope } from '../api/envelope';
import type { RecordId } from '../data/decode';
import type { MaterialRecord, SiteVisitRecord } from '../data/records/projectRecords';
import type { TripBookingRef } from '../data/records/tripTrack';

/**
 * Route parameters are plain records handed on by the opening screen. Records that came from the
 * server (a booking, an invoice, a row of a list) keep the envelope's "nothing is typed" rule;
 * the receiving screen checks what it reads.
 */
export interface ProjectRef {
  Project_id: number | string;
  Project_name: string;
}

/** A booking id: a number as a screen hands it on, or its decimal text from a web link. */
type BookingIdParam = number | string;

export type LoginStackParamList = {
  Login: undefined;
};

export type DrawerParamList = {
  AddBooking: undefined;
  RatingList: { booking_id?: BookingIdParam | null } | undefined;
  ReviewList: { booking_id?: BookingIdParam | null } | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  StackScreen: NavigatorScreenParams<LoginStackParamList> | undefined;
  Profile: NavigatorScreenParams<DrawerParamList> | undefined;
  /** `reload`: the opener's refresh, run after a saved profile (web links give none). */
  EditProfile: { GetUserInformation?: ResponseEnvelope; reload?: () => void } | undefined;
  BookingDetails: { item: number };
  Chat: { booking_id: BookingIdParam };
  /** `monthdatid`: the day of a monthly booking, when opened for one. */
  Mapview: { item: TripBookingRef; monthdatid?: RecordId };
  /** The invoice record as the server gave it; null when the booking had none to open. */
  Invoice: { item: ResponseEnvelope | null };
  Rating: { booking_id: BookingIdParam; driver?: string };
  StatusList: { booking_id: BookingIdParam };
  RatingList: { booking_id?: BookingIdParam | null } | undefined;
  ReviewList: { booking_id?: BookingIdParam | null } | undefined;
  InvoiceList: { booking_id: number };
  /** Texts when a web link opens it: the screen reads the numbers out of them. */
  AddBooking2: {
    draftBookingID: BookingIdParam;
    /** The draft's booking type id. */
    month?: BookingIdParam;
    pickupAddress?: string;
  };
  /** `data`: the answer of draft step 3 as the server gave it (the fare offer). */
  Offer: { draftBookingID: BookingIdParam; month?: BookingIdParam | null; data?: ResponseEnvelope };
  /** The fare offer's parameters, and `BookingID` from the answer of draft step 4. */
  ConfirmBooking: {
    draftBookingID: BookingIdParam;
    month?: BookingIdParam | null;
    data?: ResponseEnvelope;
    BookingID: BookingIdParam;
  };
  ProcurementList: ProjectRef;
  Forgot: undefined;
  ProcurementDetail: { item: MaterialRecord };
  TestingList: ProjectRef;
  TestingDetail: { item: MaterialRecord };
  SiteVisitList: ProjectRef;
  SiteVisitDetail: { item: SiteVisitRecord; projectID: RecordId };
  ProjectImageList: ProjectRef;
  ProjectVideoList: ProjectRef;
};

export type RootRouteName = keyof RootStackParamList;
export type DrawerRouteName = keyof DrawerParamList;
/** Every name a screen may open. */
export type RouteName = RootRouteName | DrawerRouteName;

/** The root stack's routes in registration order. */
export const ROOT_ROUTES = [
  'Splash',
  'StackScreen',
  'Profile',
  'EditProfile',
  'BookingDetails',
  'Chat',
  'Mapview',
  'Invoice',
  'Rating',
  'StatusList',
  'RatingList',
  'ReviewList',
  'InvoiceList',
  'AddBooking2',
  'Offer',
  'ConfirmBooking',
  'ProcurementList',
  'Forgot',
  'ProcurementDetail',
  'TestingList',
  'TestingDetail',
  'SiteVisitList',
  'SiteVisitDetail',
  'ProjectImageList',
  'ProjectVideoList',
] as const satisfies readonly RootRouteName[];

/** The drawer's routes and labels, in the order the panel lists them. */
export const DRAWER_ROUTES = [
  { name: 'AddBooking', label: 'Home' },
  { name: 'RatingList', label: 'Attendance List' },
  { name: 'ReviewList', label: 'Project List' },
] as const satisfies readonly { name: DrawerRouteName; label: string }[];

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
export type DrawerScreenPropsOf<Name extends DrawerRouteName> = DrawerScreenProps<
  DrawerParamList,
  Name
>;
export type LoginScreenProps = NativeStackScreenProps<LoginStackParamList, 'Login'>;

/** The parameters of any route by name, for `openRoute`. */
export type ParamsOf<Name extends RouteName> = Name extends RootRouteName
  ? RootStackParamList[Name]
  : Name extends DrawerRouteName
    ? DrawerParamList[Name]
    : never;

// Every root route must be registered: a name missing from ROOT_ROUTES fails type checking here.
type Assert<T extends true> = T;
export type EveryRootRouteRegistered = Assert<
  [Exclude<RootRouteName, (typeof ROOT_ROUTES)[number]>] extends [never] ? true : false
>;
