import { isUploadInFlight } from '../data/media/uploadsInFlight';
import {
  anyBackLayerHoldsEntries,
  backLayerCount,
  closeTopBackLayer,
  subscribeBackLayers,
} from '../platform/backLayers';
import { rootNavigation } from './navigationRef';
import { addressOf, backDepth, type NavState } from './webAddress';
import { webLinkDelivered } from './webLinks';

/**
 * The browser's Back and Forward move inside the app as the device back key does. The page
 * keeps one history entry per Back press the app would take (screens above the first, a drawer
 * screen other than Home, the open drawer, open panels): Back onto an entry below goes back in
 * the app (closing the top panel first), Forward restores the screens as they were, and an entry
 * the app no longer has is taken out again. Each entry's address reopens its screen on reload.
 */

type RootState = ReturnType<typeof rootNavigation.getRootState>;

interface EntryState {
  tarnwick: { run: string; at: number };
}

const RUN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let index = 0;
/** Set while a `history.go` of ours is on its way; its popstate only moves `index`. */
let goingTo: number | null = null;
let following = false;
/** The screens at each entry, for Forward. */
const screensAt = new Map<number, RootState>();

function entry(at: number): EntryState {
  return { tarnwick: { run: RUN, at } };
}

function entryAt(state: unknown): number | null {
  const mark = (state as Partial<EntryState> | null)?.tarnwick;
  return mark?.run === RUN && typeof mark.at === 'number' ? mark.at : null;
}

function rootState(): RootState | undefined {
  return rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
}

/** The address shown: a link the page was opened at stays until the app has opened it. */
function addressFor(root: RootState | undefined): string {
  if (!webLinkDelivered()) return `${window.location.pathname}${window.location.search}`;
  return addressOf(root as NavState | undefined);
}

/** Brings the page's entries in line with the app after any change of screens or panels. */
export function syncBrowserHistory(): void {
  if (!following || goingTo !== null) return;
  const root = rootState();
  const depth = backDepth(root as NavState | undefined, backLayerCount());
  const address = addressFor(root);
  if (depth > index) {
    for (let at = index + 1; at <= depth; at += 1) {
      window.history.pushState(entry(at), '', address);
      if (root) screensAt.set(at, root);
    }
    index = depth;
    return;
  }
  if (depth < index) {
    goingTo = depth;
    window.history.go(depth - index);
    return;
  }
  if (root) screensAt.set(index, root);
  if (`${window.location.pathname}${window.location.search}` !== address) {
    window.history.replaceState(entry(index), '', address);
  }
}

/** One press of the device back key: the top panel, else the innermost navigator that can. */
function goBackOnce(): boolean {
  const layer = closeTopBackLayer();
  if (layer === 'closed') return true;
  if (layer === 'stays') return false;
  if (!rootNavigation.isReady() || !rootNavigation.canGoBack()) return false;
  rootNavigation.goBack();
  return true;
}

/**
 * The screens kept for an entry, less the routes no longer registered: the splash screen leaves
 * the root stack 5 s after the start, and a state that still names it is not taken.
 */
function restorable(screens: NonNullable<RootState>): NonNullable<RootState> {
  const current = rootNavigation.getRootState();
  if (!current) return screens;
  const registered = new Set<string>(current.routeNames);
  const focused = screens.routes[screens.index];
  const routes = screens.routes.filter((route) => registered.has(route.name));
  if (routes.length === screens.routes.length) return screens;
  if (routes.length === 0) return current;
  const index = focused ? routes.indexOf(focused) : -1;
  return {
    ...screens,
    routeNames: current.routeNames,
    routes,
    index: index >= 0 ? index : routes.length - 1,
  } as NonNullable<RootState>;
}

function onPopState(event: PopStateEvent): void {
  const at = entryAt(event.state);
  if (goingTo !== null) {
    index = at ?? goingTo;
    goingTo = null;
    syncBrowserHistory();
    return;
  }
  // An entry of the page before this run (a reload): back to the first screen, then on.
  const target = at ?? 0;
  if (at === null) window.history.replaceState(entry(0), '', window.location.href);
  if (target < index) {
    const presses = index - target;
    index = target;
    for (let press = 0; press < presses; press += 1) if (!goBackOnce()) break;
  } else if (target > index) {
    index = target;
    const screens = screensAt.get(target);
    if (screens && rootNavigation.isReady()) rootNavigation.resetRoot(restorable(screens));
  }
  syncBrowserHistory();
}

function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (!isUploadInFlight() && !anyBackLayerHoldsEntries()) return;
  // The browser asks whether to leave; what it says is its own.
  event.preventDefault();
  event.returnValue = '';
}

/** Starts following the page's history; the result stops it (for tests). */
export function followBrowserHistory(): () => void {
  if (following) return () => {};
  following = true;
  index = 0;
  goingTo = null;
  screensAt.clear();
  window.history.replaceState(entry(0), '', window.location.href);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('beforeunload', onBeforeUnload);
  const unsubscribe = subscribeBackLayers(syncBrowserHistory);
  return () => {
    following = false;
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('beforeunload', onBeforeUnload);
  };
}
