import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { ACCENT } from '../components/theme';
import { DrawerPanel } from './DrawerPanel';
import { DRAWER_ROUTES, type DrawerParamList } from './routes';
import { drawerScreens } from './screenTable';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The drawer `MyDrawer` under the route `Profile`, "Home" first. */
export function MyDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="AddBooking"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{ headerShown: false, drawerActiveTintColor: ACCENT }}
    >
      {DRAWER_ROUTES.map(({ name, label }) => (
        <Drawer.Screen
          key={name}
          name={name}
          component={drawerScreens[name] as ComponentType<object>}
          options={{ drawerLabel: label, title: label }}
        />
      ))}
    </Drawer.Navigator>
  );
}
