import type { ReactElement } from 'react';

import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { ProjectRef } from '../../navigation/routes';
import {
  PROCUREMENT,
  PROJECT_PICTURE,
  PROJECT_VIDEO,
  SITE_VISIT,
  TESTING,
  type RecordKind,
} from './recordKinds';
import { RecordListScreen } from './RecordListScreen';

/** What every record list route is opened with. */
type RecordRouteProps = { route: { params: ProjectRef } };

/** A record list route's screen: the skeleton with its kind, and a watcher of its own. */
function recordScreen<Row>(kind: RecordKind<Row>): (props: RecordRouteProps) => ReactElement {
  // Made when the screen module loads, as every screen kind's watcher is.
  const watcher = createConnectivityWatcher(kind.screenName);
  function Screen({ route }: RecordRouteProps) {
    return <RecordListScreen kind={kind} watcher={watcher} project={route.params} />;
  }
  Screen.displayName = kind.screenName;
  return Screen;
}

export const ProcurementListScreen = recordScreen(PROCUREMENT);
export const TestingListScreen = recordScreen(TESTING);
export const SiteVisitListScreen = recordScreen(SITE_VISIT);
export const ProjectPictureListScreen = recordScreen(PROJECT_PICTURE);
export const ProjectVideoListScreen = recordScreen(PROJECT_VIDEO);
