import type { ComponentType } from 'react';

import { addIconGlyphs } from '../components/ui/Icon.web';
import type { WatchedScreen } from './connectivityWatchers';
import { openedLater } from './openedLater';
import type * as SignedIn from './signedInScreens';

type ScreenName = keyof typeof SignedIn;

/**
 * Every screen after the sign-in comes in one chunk (and the icons they draw in another), so that no code of theirs is shared out into
 * a chunk the page loads first: the first load is the splash and the login screen. One load,
 * started when the first screen shows; a failed one is tried again at the next opening.
 */
let loading: Promise<typeof SignedIn> | null = null;
function signedInScreens(): Promise<typeof SignedIn> {
  loading ??= Promise.all([
    import('./signedInScreens'),
    import('../components/ui/laterIconGlyphs'),
  ]).then(
    ([screens, icons]) => {
      addIconGlyphs(icons.LATER_ICON_GLYPHS);
      return screens;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the screens after the sign-in while the first screen shows. */
export function preloadLaterScreens(): void {
  signedInScreens().catch(() => {
    // The screen that needs them tries again and says so when it cannot.
  });
}

/** The one screen kind after the sign-in that does not watch connectivity. */
const isWatched = (name: ScreenName): name is WatchedScreen & ScreenName =>
  name !== 'ChangePasswordScreen';

function later<Name extends ScreenName>(name: Name) {
  return openedLater(
    name,
    () => signedInScreens().then((screens) => screens[name]) as Promise<ComponentType<object>>,
    isWatched(name) ? name : null,
  ) as (typeof SignedIn)[Name];
}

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
