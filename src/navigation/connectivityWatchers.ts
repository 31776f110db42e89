import { connectivity } from '../platform/connectivity';
import { showToast } from '../platform/toast';

export const NO_INTERNET = 'No Internet Connection!!';

/** The screen kinds that watch connectivity, by screen name (ChangePasswordScreen has none). */
export type WatchedScreen =
  | 'SplashScreen'
  | 'LoginScreen'
  | 'HomeScreen'
  | 'AttendanceListScreen'
  | 'ProjectListScreen'
  | 'EditProfileScreen'
  | 'ProcurementListScreen'
  | 'TestingListScreen'
  | 'SiteVisitListScreen'
  | 'ProcurementDetailScreen'
  | 'TestingDetailScreen'
  | 'SiteVisitDetailScreen'
  | 'ProjectPictureListScreen'
  | 'ProjectVideoListScreen'
  | 'BookingDetailsScreen'
  | 'BookingChatScreen'
  | 'TripMapScreen'
  | 'InvoiceScreen'
  | 'InvoiceListScreen'
  | 'RatingScreen'
  | 'StatusListScreen'
  | 'BookingWizardScreen'
  | 'OfferScreen'
  | 'ConfirmBookingScreen';

export interface ConnectivityWatcher {
  /** Stops this screen kind's toast for the rest of the run; ending again does nothing. */
  end(): void;
}

const watchers = new Map<WatchedScreen, ConnectivityWatcher>();

/**
 * The connectivity watcher of a screen kind, started when its screen module loads: every report
 * of "not connected" shows the toast (an undetermined state shows nothing). There is one watcher
 * per kind for the whole run, so a second call hands back the first watcher, ended or not.
 */
export function createConnectivityWatcher(kind: WatchedScreen): ConnectivityWatcher {
  const existing = watchers.get(kind);
  if (existing) return existing;
  const unsubscribe = connectivity.subscribe((state) => {
    if (state.isConnected === false) showToast(NO_INTERNET);
  });
  let ended = false;
  const watcher: ConnectivityWatcher = {
    end() {
      if (ended) return;
      ended = true;
      unsubscribe();
    },
  };
  watchers.set(kind, watcher);
  return watcher;
}
