/*
 * Runs `openRoute` against real navigators: a root stack whose first screen holds a drawer, filled
 * with probe screens. The probes save their navigation objects and count their mounts, so a test
 * can open a route from a chosen place and then read the container's state to see which navigator
 * took it. Three names suffice for the drawer, two of which the root stack registers as well,
 * which makes the choice between the two navigators visible.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { openRoute, type NavigationHandle } from './openRoute';
import type { RouteName } from './routes';

// The app's navigator shapes with probe screens, to see what each kind of opening does.
const Root = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const container = createNavigationContainerRef<ParamListBase>();

/**
 * Filled as probes render, under keys such as 'drawer:AddBooking'. The place is part of the key
 * because RatingList and ReviewList exist in both navigators.
 */
let handles: Record<string, NavigationHandle> = {};
let mounts: Record<string, number> = {};

function probe(where: 'drawer' | 'root') {
  return function Probe(props: { navigation: NavigationHandle; route: RouteProp<ParamListBase> }) {
    handles[`${where}:${props.route.name}`] = props.navigation;
    const { key } = props.route;
    // Counted per route key: 1 means the screen was mounted once and kept since, 2 that it was
    // mounted anew under the same key.
    useEffect(() => {
      mounts[key] = (mounts[key] ?? 0) + 1;
    }, [key]);
    return <Text>{`${where} ${props.route.name}`}</Text>;
  };
}
const DrawerProbe = probe('drawer');
const RootProbe = probe('root');

function Profile() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      {['AddBooking', 'RatingList', 'ReviewList'].map((name) => (
        <Drawer.Screen key={name} name={name} component={DrawerProbe} />
      ))}
    </Drawer.Navigator>
  );
}

function renderTree() {
  render(
    <NavigationContainer ref={container}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Profile" component={Profile} />
        {['BookingDetails', 'Chat', 'Invoice', 'RatingList', 'ReviewList'].map((name) => (
          <Root.Screen key={name} name={name} component={RootProbe} />
        ))}
      </Root.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The cast lifts the typed names and parameters, so tests can pass names that no navigator knows.
 * `act` applies the state change before the expectations read it.
 */
const open = (from: NavigationHandle | typeof container, name: string, params?: object) =>
  act(() =>
    (openRoute as (f: unknown, n: RouteName, p?: object) => void)(from, name as RouteName, params),
  );

function rootState(): NavigationState {
  const state = container.getRootState();
  if (!state) throw new Error('not rendered');
  return state;
}
const rootRoutes = () => rootState().routes.map((r) => [r.name, r.params ?? null]);
/**
 * Route 0 of the root is Profile, which holds the drawer. Its history has an entry of type
 * 'drawer' while the drawer is open.
 */
const drawerState = () =>
  rootState().routes[0].state as unknown as {
    index: number;
    routes: { name: string }[];
    history: { type: string }[];
  };

// Emptied before rendering, since rendering is what fills them again.
beforeEach(() => {
  handles = {};
  mounts = {};
  renderTree();
});

describe('openRoute', () => {
  test('inside the drawer, a drawer route becomes its current screen and the drawer closes', () => {
    act(() => container.dispatch(DrawerActions.openDrawer()));
    expect(drawerState().history.some((entry) => entry.type === 'drawer')).toBe(true);
    open(handles['drawer:AddBooking'], 'ReviewList');
    const drawer = drawerState();
    expect(drawer.routes[drawer.index].name).toBe('ReviewList');
    expect(drawer.history.some((entry) => entry.type === 'drawer')).toBe(false);
    expect(rootRoutes()).toEqual([['Profile', null]]);
  });

  test('outside the drawer, the same name opens the root stack screen', () => {
    open(handles['drawer:AddBooking'], 'BookingDetails', { item: 57 });
    // From a root screen the way up holds just the root stack, so no drawer is found, though
    // ReviewList is registered in one.
    open(handles['root:BookingDetails'], 'ReviewList', { booking_id: 57 });
    expect(rootRoutes()).toEqual([
      ['Profile', null],
      ['BookingDetails', { item: 57 }],
      ['ReviewList', { booking_id: 57 }],
    ]);
  });

  test('a route in the history: back to the topmost one, screens above closed, params merged', () => {
    // Two Chat screens, at 1 and 3, show which one is chosen.
    act(() =>
      container.reset({
        index: 4,
        routes: [
          { name: 'Profile' },
          { name: 'Chat', params: { booking_id: 1 } },
          { name: 'BookingDetails', params: { item: 5 } },
          { name: 'Chat', params: { booking_id: 2, from: 'details' } },
          { name: 'Invoice', params: { item: {} } },
        ],
      }),
    );
    const topChat = rootState().routes[3].key;
    // Invoice at 4 is closed. The Chat at 3 takes booking_id 3 in place of 2 and keeps its `from`;
    // the Chat at 1 stays as it was.
    open(handles['root:Invoice'], 'Chat', { booking_id: 3 });
    expect(rootRoutes()).toEqual([
      ['Profile', null],
      ['Chat', { booking_id: 1 }],
      ['BookingDetails', { item: 5 }],
      ['Chat', { booking_id: 3, from: 'details' }],
    ]);
    // The same key with one mount proves that the old screen was kept, not replaced by a new one
    // with equal parameters.
    expect(rootState().routes[3].key).toBe(topChat);
    expect(mounts[topChat]).toBe(1);
  });

  test('a screen drawn ahead (preloaded) is the one that opens, not drawn again', () => {
    // A preloaded route is mounted but kept in `preloadedRoutes`, outside the history.
    act(() => container.preload('Chat', { booking_id: 8 }));
    const { preloadedRoutes } = rootState() as unknown as { preloadedRoutes: { key: string }[] };
    const drawnAhead = preloadedRoutes[0].key;
    expect(mounts[drawnAhead]).toBe(1);
    // Chat is not in `routes`, so `pop` is false and the stack can take the preloaded screen. No
    // parameters are passed, so booking_id 8 can come from the preload alone.
    open(container, 'Chat');
    expect(rootRoutes()).toEqual([
      ['Profile', null],
      ['Chat', { booking_id: 8 }],
    ]);
    expect(rootState().routes[1].key).toBe(drawnAhead);
    expect(rootState().index).toBe(1);
    expect(mounts[drawnAhead]).toBe(1);
  });

  test('from the container handle every name goes to the root stack', () => {
    open(container, 'RatingList');
    expect(rootRoutes()).toEqual([
      ['Profile', null],
      ['RatingList', null],
    ]);
  });

  test.each([
    ['a name no navigator registers', 'drawer:AddBooking', 'Nowhere'],
    ['a drawer-only route from the root stack', 'root:BookingDetails', 'AddBooking'],
    ['a route this root stack does not register', 'drawer:AddBooking', 'Splash'],
  ])('%s is ignored', (_, from, name) => {
    open(handles['drawer:AddBooking'], 'BookingDetails', { item: 1 });
    // Taken after BookingDetails opens, because the second case needs that screen's handle. Each
    // name fails the root's `routeNames` check, so nothing is dispatched and the state stays
    // identical.
    const before = JSON.stringify(rootState());
    open(handles[from], name);
    expect(JSON.stringify(rootState())).toBe(before);
  });
});
