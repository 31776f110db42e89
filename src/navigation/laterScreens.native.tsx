import type { ComponentType, ReactNode } from 'react';

import { startTextLibrary } from '../i18n';
import { debugLog } from '../platform/log';
import { createConnectivityWatcher, type WatchedScreen } from '../platform/connectivityWatchers';
import type * as SignedIn from './signedInScreens';

type ScreenName = Exclude<keyof typeof SignedIn, 'ResendsOnReconnect'>;

let screens: typeof SignedIn | null = null;
/**
 * The screens after the sign-in come with the app, but their modules run when the first of them
 * is drawn, not at start: the splash and the login screen do not wait for them.
 */
function signedInScreens(): typeof SignedIn {
  // The text library comes in with them; until then the first screens' texts are looked up in place.
  startTextLibrary().catch((error: unknown) => debugLog('startTextLibrary Error:', error));
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in place runs the modules late
  screens ??= require('./signedInScreens') as typeof SignedIn;
  return screens;
}

/** The screen kind after the sign-in that does not watch connectivity, and the drawer around them. */
const isWatched = (name: ScreenName): name is WatchedScreen & ScreenName =>
  name !== 'ChangePasswordScreen' && name !== 'MyDrawer';

function later<Name extends ScreenName>(name: Name) {
  // Its watcher starts with every other screen kind's, as when its module ran at start; the
  // module takes the same watcher over.
  if (isWatched(name)) createConnectivityWatcher(name);
  function LaterScreen(props: object) {
    const Screen = signedInScreens()[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = name;
  return LaterScreen as unknown as (typeof SignedIn)[Name];
}

/** The resends of kept payments and records, which run only while signed in. */
export function ResendsOnReconnect(): ReactNode {
  const Resends = signedInScreens().ResendsOnReconnect;
  return <Resends />;
}

export const MyDrawer = later('MyDrawer');
export const AttendanceListScreen = later('AttendanceListScreen');
export const ChangePasswordScreen = later('ChangePasswordScreen');
export const EditProfileScreen = later('EditProfileScreen');
export const HomeScreen = later('HomeScreen');
export const ProjectListScreen = later('ProjectListScreen');
export const BookingChatScreen = later('BookingChatScreen');
export const BookingDetailsScreen = later('BookingDetailsScreen');
export const BookingWizardScreen = later('BookingWizardScreen');
export const ConfirmBookingScreen = later('ConfirmBookingScreen');
export const InvoiceListScreen = later('InvoiceListScreen');
export const InvoiceScreen = later('InvoiceScreen');
export const OfferScreen = later('OfferScreen');
export const RatingScreen = later('RatingScreen');
export const StatusListScreen = later('StatusListScreen');
export const TripMapScreen = later('TripMapScreen');
export const ProcurementDetailScreen = later('ProcurementDetailScreen');
export const ProcurementListScreen = later('ProcurementListScreen');
export const ProjectPictureListScreen = later('ProjectPictureListScreen');
export const ProjectVideoListScreen = later('ProjectVideoListScreen');
export const SiteVisitListScreen = later('SiteVisitListScreen');
export const TestingListScreen = later('TestingListScreen');
export const SiteVisitDetailScreen = later('SiteVisitDetailScreen');
export const TestingDetailScreen = later('TestingDetailScreen');

/** Nothing to fetch: the screens come with the app. */
export function preloadLaterScreensIfSignedIn(): void {}

/** Nothing to fetch: the screens come with the app. */
export function preloadLaterScreensAfterPaint(): void {}

/** The screens come with the app. */
export const laterScreensFetched: Promise<void> = Promise.resolve();
