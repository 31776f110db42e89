import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSessionExpiryHandler } from '../api/sessionExpiry';
import { SessionProvider } from '../session/SessionProvider';
import { COLUMN_MAX, palette } from '../theme';
import { AlertHost } from '../platform/alert';
import { AppUpdateHost } from '../platform/appUpdate';
import { ToastHost } from '../platform/toast';
import { followBrowserHistory, syncBrowserHistory } from './browserHistory';
import { laterScreensFetched, MyDrawer, preloadLaterScreensIfSignedIn } from './laterScreens';
import { LoginStack } from './LoginStack';
import { rootNavigation } from './navigationRef';
import { openRoute } from './openRoute';
import { pageTitle } from './pageTitles';
import { addPageStyles, showPageLanguage } from './pageStyles';
import { ROOT_ROUTES, type RootRouteName, type RootStackParamList } from './routes';
import { rootScreens } from './screenTable';
import { screenMainLayout } from './ScreenMain';
import { keepFocusOnScreen } from './screenFocus';
import { endRefusedSession, onSessionEnded } from '../session/guard';
import { restoreLanguage, useLanguage } from '../i18n';

/** The splash screen leaves the history this long after the app first shows. */
export const SPLASH_GATE_MS = 5000;

const Stack = createNativeStackNavigator<RootStackParamList>();

function screenOf(name: RootRouteName): ComponentType<object> {
  if (name === 'StackScreen') return LoginStack;
  if (name === 'Profile') return MyDrawer;
  return rootScreens[name] as ComponentType<object>;
}

/** A new formatter per language, so that the page title is written again in the chosen one. */
function documentTitleIn(_language: string) {
  return {
    formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
  };
}

/** The login stack and the drawer hold screens of their own, each its own main landmark. */
const NAVIGATOR_ROUTES: readonly RootRouteName[] = ['StackScreen', 'Profile'];

/**
 * The root stack with every route. `Splash` is registered only until the gate closes; then the
 * history drops it (falling back to the login stack if it was alone) and nothing else changes.
 */
export function RootNavigator() {
  const [gateClosed, setGateClosed] = useState(false);
  const language = useLanguage();
  const documentTitle = useMemo(() => documentTitleIn(language), [language]);

  // The language chosen earlier on this device, before the first screen after the splash.
  useEffect(() => void restoreLanguage(), []);

  // With a stored session the drawer comes after the splash: its screens load meanwhile.
  useEffect(preloadLaterScreensIfSignedIn, []);

  useEffect(() => {
    const timer = setTimeout(() => setGateClosed(true), SPLASH_GATE_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    setSessionExpiryHandler(endRefusedSession);
    const stopOpeningLogin = onSessionEnded(() => openRoute(rootNavigation, 'StackScreen'));
    return () => {
      setSessionExpiryHandler(null);
      stopOpeningLogin();
    };
  }, []);

  useEffect(followBrowserHistory, []);
  useEffect(keepFocusOnScreen, []);
  useEffect(addPageStyles, []);
  useEffect(() => showPageLanguage(language), [language]);

  const routes = gateClosed ? ROOT_ROUTES.filter((name) => name !== 'Splash') : ROOT_ROUTES;

  return (
    <GestureHandlerRootView style={styles.page}>
      <SessionProvider>
        <SafeAreaProvider style={styles.column}>
          <NavigationContainer
            ref={rootNavigation}
            documentTitle={documentTitle}
            onReady={syncBrowserHistory}
            onStateChange={syncBrowserHistory}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {routes.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screenOf(name)}
                  layout={NAVIGATOR_ROUTES.includes(name) ? undefined : screenMainLayout}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastHost />
          <AlertHost />
          <AppUpdateHost registerAfter={laterScreensFetched} />
        </SafeAreaProvider>
      </SessionProvider>
    </GestureHandlerRootView>
  );
}

// On a wide screen the app keeps a readable column in the middle instead of stretching.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
});
