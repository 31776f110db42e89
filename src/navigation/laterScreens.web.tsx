import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { readAccessToken } from '../session/storage';
import { addIconGlyphs } from '../components/ui/Icon.web';
import { startTextLibrary } from '../i18n';
import { afterPaint } from '../lib/afterPaint';
import type { WatchedScreen } from '../platform/connectivityWatchers';
import { openedLater } from './openedLater';
import type * as SignedIn from './signedInScreens';

type ScreenName = Exclude<keyof typeof SignedIn, 'ResendsOnReconnect'>;

/**
 * Every screen after the sign-in comes in one chunk (and the icons they draw in another, the text
 * library in a third), so that no code of theirs is shared out into
 * a chunk the page loads first: the first load is the splash and the login screen. One load,
 * started once the login screen is drawn (or during the splash when a session is stored, since
 * the drawer comes next); a failed one is tried again at the next opening.
 */
let loading: Promise<typeof SignedIn> | null = null;
/** Told once of the chunk when a load of it succeeds after one failed. */
const onLoaded = new Set<(screens: typeof SignedIn) => void>();
function signedInScreens(): Promise<typeof SignedIn> {
  loading ??= Promise.all([
    import('./signedInScreens'),
    import('../components/ui/laterIconGlyphs'),
    startTextLibrary(),
  ]).then(
    ([screens, icons]) => {
      settle();
      addIconGlyphs(icons.LATER_ICON_GLYPHS);
      onLoaded.forEach((take) => take(screens));
      onLoaded.clear();
      return screens;
    },
    (error: unknown) => {
      settle();
      loading = null;
      throw error;
    },
  );
  return loading;
}

let settle: () => void = () => undefined;
/** Settles when the first load of the screens after the sign-in has ended, either way. */
export const laterScreensFetched = new Promise<void>((resolve) => (settle = resolve));

function preloadLaterScreens(): void {
  signedInScreens().catch(() => {
    // The screen that needs them tries again and says so when it cannot.
  });
}

/**
 * Fetches the screens after the sign-in during the splash when a session is stored: the drawer
 * opens next. Without one the login screen starts the fetch once it is drawn.
 */
export function preloadLaterScreensIfSignedIn(): void {
  readAccessToken().then(
    (token) => token && preloadLaterScreens(),
    () => {
      // An unreadable token opens the login screen, which fetches them.
    },
  );
}

/**
 * Fetches the screens after the sign-in once the frame that shows the login screen is painted,
 * so that neither their bytes nor their parse come before the user-name field.
 */
export function preloadLaterScreensAfterPaint(): void {
  void afterPaint().then(preloadLaterScreens);
}

/**
 * The resends of kept payments and records, which come with the screens after the sign-in: they
 * start once that chunk is in, and after a failed load, with the next load a screen asks for.
 */
export function ResendsOnReconnect(): ReactNode {
  const [Resends, setResends] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    const take = (screens: typeof SignedIn) =>
      shown && setResends(() => screens.ResendsOnReconnect);
    // The screen that failed to load says so; the next load of the chunk starts the resends.
    signedInScreens().then(take, () => shown && onLoaded.add(take));
    return () => {
      shown = false;
      onLoaded.delete(take);
    };
  }, []);
  return Resends ? <Resends /> : null;
}

/** The screen kind after the sign-in that does not watch connectivity, and the drawer around them. */
const isWatched = (name: ScreenName): name is WatchedScreen & ScreenName =>
  name !== 'ChangePasswordScreen' && name !== 'MyDrawer';

function later<Name extends ScreenName>(name: Name) {
  return openedLater(
    name,
    () => signedInScreens().then((screens) => screens[name]) as Promise<ComponentType<object>>,
    isWatched(name) ? name : null,
  ) as (typeof SignedIn)[Name];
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
