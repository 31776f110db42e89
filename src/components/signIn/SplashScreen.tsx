import { useEffect } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { PublicApi } from '../../api/apis';
import { callOperation } from '../../api/call';
import { recordOf } from '../../api/envelope';
import { readAccessToken, writeFcmToken } from '../../api/session';
import { getSettings } from '../../api/settings';
import { isNewerBuild } from '../../lib/version';
import { createConnectivityWatcher } from '../../navigation/connectivityWatchers';
import { installNotificationOpening } from '../../navigation/notificationOpening';
import { openRoute, type NavigationHandle } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/notices';
import { deviceInfo } from '../../platform/deviceInfo';
import { debugLog } from '../../platform/log';
import { openAddress } from '../../platform/openAddress';
import { pushMessaging } from '../../platform/push';
import { MakerLogo, OrganisationLogo } from '../ui/Logos';

const watcher = createConnectivityWatcher('SplashScreen');

/** Both start-up steps wait this long after the splash screen comes up. */
export const SPLASH_STEP_MS = 1000;

function hasRecords(count: unknown): boolean {
  const value = typeof count === 'string' ? Number(count) : count;
  return typeof value === 'number' && value > 0;
}

/** Offers the store listing when the server announces a newer build than the installed one. */
async function checkVersion(installedVersionName: string): Promise<void> {
  const outcome = await callOperation(new PublicApi(), 'GetAppInformation', {
    appType: 'android',
  });
  if (!outcome.ok || !hasRecords(outcome.answer.count)) return;
  const results = outcome.answer.results;
  const latest = recordOf(Array.isArray(results) ? results[0] : undefined);
  if (!isNewerBuild(latest.app_build_version, installedVersionName)) return;
  showAlert({
    title: 'Update Available!',
    message: 'A new version of this app is available',
    buttons: [
      { text: 'Update', onPress: () => void openAddress(getSettings().storeListingUrl) },
      { text: 'Cancel' },
    ],
    cancelable: true,
  });
}

/** The stored token alone decides: drawer when there is one, login otherwise. */
async function restoreSession(navigation: NavigationHandle): Promise<void> {
  let token: string | null;
  try {
    token = await readAccessToken();
  } catch (error) {
    // An unreadable token opens nothing; the splash gate brings up the login screen.
    debugLog('restoreSession Error:', error);
    return;
  }
  openRoute(navigation, token ? 'Profile' : 'StackScreen');
}

/** Keeps the push token when notifications are permitted, asks for permission otherwise. */
async function checkPermission(): Promise<void> {
  try {
    if (await pushMessaging.hasPermission()) {
      const token = await pushMessaging.getToken();
      if (token) await writeFcmToken(token);
    } else {
      await pushMessaging.requestPermission();
    }
  } catch (error) {
    debugLog('checkPermission Error:', error);
  }
}

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const versionName = deviceInfo.getVersionName();

  useEffect(() => {
    watcher.end();
    const versionTimer = setTimeout(() => void checkVersion(versionName), SPLASH_STEP_MS);
    const restoreTimer = setTimeout(() => void restoreSession(navigation), SPLASH_STEP_MS);
    void checkPermission();
    installNotificationOpening();
    return () => {
      clearTimeout(versionTimer);
      clearTimeout(restoreTimer);
    };
    // Runs when the screen is first shown; the splash screen never changes its navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <View style={styles.middle}>
        <OrganisationLogo size={150} />
        <Text style={styles.version}>{`App Version : ${versionName}`}</Text>
      </View>
      <MakerLogo style={styles.maker} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  version: { marginTop: 16, fontWeight: 'bold', fontSize: 16, color: '#222222' },
  maker: { marginBottom: 32 },
});
