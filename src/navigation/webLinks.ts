import { pageAddress } from '../platform/pageAddress';
import { rootNavigation } from './navigationRef';
import { openNotificationData } from './notificationOpening';
import { openRoute } from './openRoute';
import type { RouteName } from './routes';
import { screenOfAddress } from './webAddress';

let delivered = false;

/**
 * Opens what the page address names (a printed link, or the screen shown before a reload), once
 * per run, when the drawer first opens (after the session restore, or after the sign-in that a
 * signed-out start waited for): `?open=<Route>&<param>=<text>...` opens that route with the
 * other fields as texts, and `?booking_id=N` is an opened notification. The query then leaves
 * the address. Unknown route names open nothing.
 */
export function deliverWebLink(): void {
  if (delivered) return;
  delivered = true;
  const fields = pageAddress.readQuery();
  if (fields.length === 0) return;
  pageAddress.clearQuery();
  const screen = screenOfAddress(fields);
  if (!screen) return;
  if (screen.kind === 'notification') openNotificationData(screen.data);
  else if (screen.kind === 'drawer')
    openRoute(rootNavigation, 'Profile', { screen: screen.screen });
  else {
    (openRoute as (nav: typeof rootNavigation, name: RouteName, params: object) => void)(
      rootNavigation,
      screen.name,
      screen.params,
    );
  }
}

/** Whether the address the page opened at has been read (it stays shown until then). */
export function webLinkDelivered(): boolean {
  return delivered;
}

/** For tests that start the app more than once in one file. */
export function resetWebLinksForTests(): void {
  delivered = false;
}
