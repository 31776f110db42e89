import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect, type ComponentType } from 'react';

import { useTranslation } from '../i18n';
import { palette } from '../theme';
import { DrawerPanel } from './DrawerPanel';
import { ResendsOnReconnect } from './laterScreens';
import { notificationDrawerShown } from './notificationOpening';
import { DRAWER_ROUTES, type DrawerParamList } from './routes';
import { drawerScreens } from './screenTable';
import { screenMainLayout } from './ScreenMain';
import { deliverWebLink } from './webLinks';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The drawer `MyDrawer` under the route `Profile`, "Home" first. */
export function MyDrawer() {
  const { t } = useTranslation();
  // A page opened at a link waits for the drawer: the session is known by then.
  useEffect(deliverWebLink, []);
  useEffect(notificationDrawerShown, []);
  return (
    <>
      <ResendsOnReconnect />
      <Drawer.Navigator
        initialRouteName="AddBooking"
        drawerContent={(props) => <DrawerPanel {...props} />}
        screenLayout={screenMainLayout}
        screenOptions={{
          headerShown: false,
          // The item labels are small text on a pale tint of the accent: the darker tone reads.
          drawerActiveTintColor: palette.accentStrong,
          drawerInactiveTintColor: palette.text,
          overlayAccessibilityLabel: t('drawer.closeMenu'),
        }}
      >
        {DRAWER_ROUTES.map(({ name }) => (
          <Drawer.Screen
            key={name}
            name={name}
            component={drawerScreens[name] as ComponentType<object>}
            options={{ drawerLabel: t(`titles.${name}`), title: t(`titles.${name}`) }}
          />
        ))}
      </Drawer.Navigator>
    </>
  );
}
