import { connectivity } from './connectivity';
import type { ConnectivityState } from './connectivity/types';
import { showToast } from './notices';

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
  /** Stops this screen kind's watching for the rest of the run; ending again does nothing. */
  end(): void;
}

const watchers = new Map<WatchedScreen, ConnectivityWatcher>();
const running = new Set<WatchedScreen>();
let stopListening: (() => void) | null = null;
/** The last determined state: undefined until the platform has told one. */
let connected: boolean | undefined;

/**
 * One listener serves every watcher, and only a change to "not connected" shows the toast. The
 * platform tells the state many times over at start (each subscription's first look reaches
 * every subscriber) and a toast per watcher per report queued hundreds of identical toasts; now
 * a loss of connectivity is one toast, however many screens watch and however often it is told.
 */
function onReport(state: ConnectivityState): void {
  if (state.isConnected === null) return;
  const lost = state.isConnected === false && connected !== false;
  connected = state.isConnected;
  if (lost && running.size > 0) showToast(NO_INTERNET);
}

/**
 * The connectivity watcher of a screen kind, started when its screen module loads. There is one
 * watcher per kind for the whole run, so a second call hands back the first watcher, ended or
 * not. While any watcher runs, each loss of connectivity (offline at start included) shows
 * "No Internet Connection!!" once; an undetermined state shows nothing.
 */
export function createConnectivityWatcher(kind: WatchedScreen): ConnectivityWatcher {
  const existing = watchers.get(kind);
  if (existing) return existing;
  running.add(kind);
  stopListening ??= connectivity.subscribe(onReport);
  const watcher: ConnectivityWatcher = {
    end() {
      if (!running.delete(kind)) return;
      if (running.size === 0) {
        stopListening?.();
        stopListening = null;
      }
    },
  };
  watchers.set(kind, watcher);
  return watcher;
}

/** The screen kinds whose watchers still run. */
export function runningWatchers(): WatchedScreen[] {
  return [...running];
}
