import { pageAddress } from '../platform/pageAddress';
import { rootNavigation } from './navigationRef';
import { openNotificationData } from './notificationOpening';
import { openRoute } from './openRoute';
import type { RouteName } from './routes';

/** The routes that no control opens: a web link may open them by name. */
export const LINKED_ROUTES = [
  'ProjectImageList',
  'ProjectVideoList',
  'EditProfile',
  'Rating',
  'StatusList',
  'AddBooking2',
] as const satisfies readonly RouteName[];

type LinkedRoute = (typeof LINKED_ROUTES)[number];

function isLinkedRoute(name: string): name is LinkedRoute {
  return (LINKED_ROUTES as readonly string[]).includes(name);
}

let delivered = false;

/**
 * Opens what the page address names, once per run, when the drawer first opens (after the
 * session restore, or after the sign-in that a signed-out start waited for):
 * `?open=<Route>&<param>=<text>...` opens that route with the other fields as texts, and
 * `?booking_id=N` is an opened notification. The query then leaves the address. Unknown route
 * names open nothing.
 */
export function deliverWebLink(): void {
  if (delivered) return;
  delivered = true;
  const fields = pageAddress.readQuery();
  if (fields.length === 0) return;
  pageAddress.clearQuery();
  const data = Object.fromEntries(fields);
  const { open, ...params } = data;
  if (open === undefined) {
    if ('booking_id' in data) openNotificationData(data);
    return;
  }
  if (!isLinkedRoute(open)) return;
  (openRoute as (nav: typeof rootNavigation, name: RouteName, params: object) => void)(
    rootNavigation,
    open,
    params,
  );
}

/** For tests that start the app more than once in one file. */
export function resetWebLinksForTests(): void {
  delivered = false;
}
