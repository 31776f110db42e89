import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { DRAWER_ROUTES, type ParamsOf, type RouteName } from './routes';

interface NavigatorState {
  key: string;
  type: string;
  routeNames: readonly string[];
  routes?: readonly { name: string }[];
}

/** What openRoute needs of a screen's navigation handle (any navigator's). */
export interface NavigationHandle {
  getState(): NavigatorState | undefined;
  getParent(): NavigationHandle | undefined;
  dispatch(action: NavigationAction): void;
}

/** The navigation container's handle, for code that outlives every screen. */
export interface ContainerHandle {
  isReady(): boolean;
  getRootState(): NavigatorState | undefined;
  dispatch(action: NavigationAction): void;
}

const DRAWER_ROUTE_NAMES: readonly string[] = DRAWER_ROUTES.map((route) => route.name);

function isContainer(handle: NavigationHandle | ContainerHandle): handle is ContainerHandle {
  return 'getRootState' in handle;
}

/** The navigators from the handle's own up to the root stack. */
function navigatorsOf(handle: NavigationHandle | ContainerHandle): NavigatorState[] {
  if (isContainer(handle)) {
    const root = handle.isReady() ? handle.getRootState() : undefined;
    return root ? [root] : [];
  }
  const chain: NavigatorState[] = [];
  for (let current: NavigationHandle | undefined = handle; current; current = current.getParent()) {
    const state = current.getState();
    if (state) chain.push(state);
  }
  return chain;
}

/**
 * Opens a route by name. Inside the drawer, a drawer route becomes the drawer's current screen
 * (the drawer closes). Any other name goes to the root stack: when a screen of that route is in
 * the history, the stack returns to the topmost one, closing those above it, and merges the new
 * parameters into its own; otherwise a new screen opens on top (the one drawn ahead for it, if
 * any). A name that no navigator on the way registers is ignored.
 */
export function openRoute<Name extends RouteName>(
  navigation: NavigationHandle | ContainerHandle,
  name: Name,
  ...[params]: undefined extends ParamsOf<Name>
    ? [params?: ParamsOf<Name>]
    : [params: ParamsOf<Name>]
): void {
  const navigators = navigatorsOf(navigation);
  if (DRAWER_ROUTE_NAMES.includes(name)) {
    const drawer = navigators.find(
      (state) => state.type === 'drawer' && state.routeNames.includes(name),
    );
    if (drawer) {
      navigation.dispatch({ ...CommonActions.navigate(name, params), target: drawer.key });
      return;
    }
  }
  const root = navigators[navigators.length - 1];
  if (!root?.routeNames.includes(name)) return;
  // `pop` only for a screen in the history: with it the stack would not take a screen drawn
  // ahead (preloaded) out of hiding.
  const inHistory = root.routes?.some((route) => route.name === name) ?? true;
  navigation.dispatch({
    ...CommonActions.navigate(name, params, { pop: inHistory, merge: true }),
    target: root.key,
  });
}
