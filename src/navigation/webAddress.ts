import type { DrawerRouteName, RouteName } from './routes';

/**
 * The page address of a screen, so that a reload (or a shared link) opens it again, and the
 * number of Back presses the app takes before the page itself goes back. Addresses use the link
 * form the start banner prints: `/?open=<Route>&<param>=<text>...`, `/?booking_id=N`.
 */

/** A navigation state as far as the address and the depth read it. */
export interface NavState {
  type?: string;
  index?: number;
  routes: readonly NavRoute[];
  /** The drawer's own history (its screens and whether it is open). */
  history?: readonly unknown[];
}
interface NavRoute {
  name: string;
  params?: object;
  state?: NavState | Partial<NavState>;
}

/** Routes that rebuild from the texts of an address, and the parameters each needs. */
const ADDRESSABLE: Partial<Record<RouteName, readonly string[]>> = {
  ProcurementList: ['Project_id'],
  TestingList: ['Project_id'],
  SiteVisitList: ['Project_id'],
  ProjectImageList: ['Project_id'],
  ProjectVideoList: ['Project_id'],
  AddBooking2: ['draftBookingID'],
  Rating: ['booking_id'],
  StatusList: ['booking_id'],
  EditProfile: [],
};
const DRAWER_ADDRESSABLE: readonly DrawerRouteName[] = ['RatingList', 'ReviewList'];
/** The screens a page starts from: Back from the first screen above them leaves the page. */
const ENTRY_ROUTES = ['Splash', 'StackScreen'];

type AddressedScreen =
  | { kind: 'drawer'; screen: DrawerRouteName }
  | { kind: 'route'; name: RouteName; params: Record<string, string> }
  | { kind: 'notification'; data: Record<string, string> };

function focusedRoute(state: NavState | Partial<NavState> | undefined): NavRoute | undefined {
  const routes = state?.routes;
  if (!routes?.length) return undefined;
  return routes[state?.index ?? routes.length - 1];
}

/** The texts and numbers of a parameter record, in its own order; records and functions stay out. */
function textParams(params: object | undefined): [string, string][] {
  return Object.entries(params ?? {}).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' || typeof value === 'number' ? [[key, String(value)]] : [],
  );
}

function link(fields: [string, string][]): string {
  return fields.length ? `/?${new URLSearchParams(fields).toString()}` : '/';
}

/** The address that opens the focused screen again; "/" (Home) for one that cannot be rebuilt. */
export function addressOf(root: NavState | undefined): string {
  const route = focusedRoute(root);
  if (!route) return '/';
  if (route.name === 'Profile') {
    const screen = focusedRoute(route.state)?.name;
    return screen && (DRAWER_ADDRESSABLE as readonly string[]).includes(screen)
      ? link([['open', screen]])
      : '/';
  }
  if (route.name === 'BookingDetails') {
    const item = (route.params as { item?: unknown } | undefined)?.item;
    return typeof item === 'number' ? link([['booking_id', String(item)]]) : '/';
  }
  const needs = ADDRESSABLE[route.name as RouteName];
  if (!needs) return '/';
  const fields = textParams(route.params);
  if (!needs.every((name) => fields.some(([key]) => key === name))) return '/';
  return link([['open', route.name], ...fields]);
}

/** What an address opens; null for one that names nothing the app can rebuild. */
export function screenOfAddress(fields: readonly [string, string][]): AddressedScreen | null {
  const data = Object.fromEntries(fields);
  const { open, ...params } = data;
  if (open === undefined) return 'booking_id' in data ? { kind: 'notification', data } : null;
  if ((DRAWER_ADDRESSABLE as readonly string[]).includes(open)) {
    return { kind: 'drawer', screen: open as DrawerRouteName };
  }
  const needs = Object.hasOwn(ADDRESSABLE, open) ? ADDRESSABLE[open as RouteName] : undefined;
  if (!needs || !needs.every((name) => (params[name] ?? '').trim() !== '')) return null;
  return { kind: 'route', name: open as RouteName, params };
}

/** Back presses inside a nested navigator: a drawer screen other than Home, the open drawer. */
function nestedSteps(state: NavRoute['state']): number {
  if (state?.type !== 'drawer') return 0;
  return state.history ? Math.max(0, state.history.length - 1) : state.index ? 1 : 0;
}

/**
 * How many Back presses the app takes before the page goes back: each screen above the one the
 * page started from, a drawer screen other than Home and the open drawer on the way, then
 * `layers` (open panels and dialogs). The splash and login screens are never gone back to: a
 * page cannot close itself as the app closes on the device, so Back from the first screen after
 * them leaves the page.
 */
export function backDepth(root: NavState | undefined, layers = 0): number {
  if (!root?.routes.length) return layers;
  const focused = root.index ?? root.routes.length - 1;
  let first = 0;
  for (let at = 0; at <= focused; at += 1) {
    if (ENTRY_ROUTES.includes(root.routes[at]?.name ?? '')) first = Math.min(at + 1, focused);
  }
  const shown = root.routes.slice(first, focused + 1);
  return (
    shown.reduce((depth, route) => depth + nestedSteps(route.state), shown.length - 1) + layers
  );
}
