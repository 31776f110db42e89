import type * as ConnectivityFake from './connectivity/fake';
import type { ConnectivityState } from './connectivity/types';
import type * as ToastFake from './toast/fake';
import { NO_INTERNET, type WatchedScreen } from './connectivityWatchers';

type Watchers = typeof import('./connectivityWatchers');

const flush = () => new Promise((resolve) => setImmediate(resolve));

const EVERY_KIND: WatchedScreen[] = [
  'SplashScreen',
  'LoginScreen',
  'HomeScreen',
  'AttendanceListScreen',
  'ProjectListScreen',
  'EditProfileScreen',
  'ProcurementListScreen',
  'TestingListScreen',
  'SiteVisitListScreen',
  'ProcurementDetailScreen',
  'TestingDetailScreen',
  'SiteVisitDetailScreen',
  'ProjectPictureListScreen',
  'ProjectVideoListScreen',
  'BookingDetailsScreen',
  'BookingChatScreen',
  'TripMapScreen',
  'InvoiceScreen',
  'InvoiceListScreen',
  'RatingScreen',
  'StatusListScreen',
  'BookingWizardScreen',
  'OfferScreen',
  'ConfirmBookingScreen',
];

let endRun: (() => void) | null = null;
// The fake platform outlives the isolated modules: a run's watchers must not hear the next test.
afterEach(() => {
  endRun?.();
  endRun = null;
});

/** A fresh start of the app's modules: the registry lives for a whole run, as in the app. */
function freshStart(initial: ConnectivityState) {
  let modules!: {
    watchers: Watchers;
    connectivity: typeof ConnectivityFake.fakeConnectivity;
    toasts: string[];
  };
  jest.isolateModules(() => {
    // Through the swapped platform modules, so that the watchers and the test share one fake.
    const connectivity =
      jest.requireMock<typeof ConnectivityFake>('./connectivity').fakeConnectivity;
    connectivity.state = initial;
    modules = {
      connectivity,
      toasts: jest.requireMock<typeof ToastFake>('./toast').fakeToast.shown,
      watchers: jest.requireActual<Watchers>('./connectivityWatchers'),
    };
  });
  const { watchers } = modules;
  endRun = () => {
    for (const kind of EVERY_KIND) watchers.createConnectivityWatcher(kind).end();
  };
  return modules;
}

describe('connectivity watchers', () => {
  test('offline at start, every screen kind watching: exactly one toast', async () => {
    const { watchers, toasts } = freshStart({ isConnected: false });
    for (const kind of EVERY_KIND) watchers.createConnectivityWatcher(kind);
    await flush();
    expect(toasts).toEqual([NO_INTERNET]);
  });

  test('each later loss is one toast; reports while still offline or undetermined add none', async () => {
    const { watchers, connectivity, toasts } = freshStart({ isConnected: true });
    for (const kind of EVERY_KIND) watchers.createConnectivityWatcher(kind);
    await flush();
    const reports: [ConnectivityState, number][] = [
      [{ isConnected: null }, 0],
      [{ isConnected: false }, 1],
      [{ isConnected: false }, 1],
      [{ isConnected: null }, 1],
      [{ isConnected: false }, 1],
      [{ isConnected: true }, 1],
      [{ isConnected: false }, 2],
    ];
    for (const [state, shown] of reports) {
      connectivity.emit(state);
      expect(toasts).toHaveLength(shown);
    }
    expect(new Set(toasts)).toEqual(new Set([NO_INTERNET]));
  });

  test('one watcher per kind; ending is final and idempotent; with none running, no toast', async () => {
    const { watchers, connectivity, toasts } = freshStart({ isConnected: true });
    const detail = watchers.createConnectivityWatcher('TestingDetailScreen');
    expect(watchers.createConnectivityWatcher('TestingDetailScreen')).toBe(detail);
    const splash = watchers.createConnectivityWatcher('SplashScreen');
    splash.end();
    splash.end();
    watchers.createConnectivityWatcher('SplashScreen').end();
    expect(watchers.runningWatchers()).toEqual(['TestingDetailScreen']);
    await flush();
    connectivity.emit({ isConnected: false });
    expect(toasts).toEqual([NO_INTERNET]);
    connectivity.emit({ isConnected: true });
    detail.end();
    expect(connectivity.subscriberCount()).toBe(0);
    connectivity.emit({ isConnected: false });
    expect(toasts).toEqual([NO_INTERNET]);
  });
});
