import { useLayoutEffect } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import { writeFcmToken } from '../../session/storage';
import { getSettings } from '../../platform/settings';
import { afterPaint } from '../../lib/afterPaint';
import { installLateCheckoutOutcomes } from '../../data/lateCheckouts';
import { useAppStart } from '../../data/useAppStart';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { installNotificationOpening } from '../../navigation/notificationOpening';
import { openRoute } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/notices';
import { deviceInfo } from '../../platform/deviceInfo';
import { debugLog } from '../../platform/log';
import { openAddress } from '../../platform/openAddress';
import { pushMessaging } from '../../platform/push';
import { MakerLogo, OrganisationLogo } from '../ui/Logos';
import { ScreenHeadingView } from '../ui/ScreenHeading';
import { t, useTranslation } from '../../i18n';

const watcher = createConnectivityWatcher('SplashScreen');

/** Both start-up steps wait this long after the splash screen comes up. */
const SPLASH_STEP_MS = 1000;

/**
 * In the browser the login screen is drawn hidden during the splash's second (once the splash is
 * painted), so that at its end it only has to be shown; it starts its own work when it shows.
 */
const DRAWS_LOGIN_AHEAD = Platform.OS === 'web';

/** Offers the store listing: the server announces a newer build than the installed one. */
function offerUpdate(): void {
  showAlert({
    title: t('signIn.updateTitle'),
    message: t('signIn.updateMessage'),
    buttons: [
      { text: t('signIn.update'), onPress: () => void openAddress(getSettings().storeListingUrl) },
      { text: t('signIn.cancel') },
    ],
    cancelable: true,
  });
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
  const { t } = useTranslation();
  const versionName = deviceInfo.getVersionName();
  const { newerBuildAnnounced, tokenStored } = useAppStart();

  useLayoutEffect(() => {
    let restoring = false;
    const checkVersion = async () => {
      if (await newerBuildAnnounced(versionName)) offerUpdate();
    };
    // One read decides both: the login screen drawn ahead and the screen opened after the second.
    const stored = tokenStored();
    // An unreadable token opens nothing; the splash gate brings up the login screen.
    const restoreSession = async () => {
      restoring = true;
      const found = await stored;
      if (found !== null) openRoute(navigation, found ? 'Profile' : 'StackScreen');
    };
    if (DRAWS_LOGIN_AHEAD) {
      void Promise.all([stored, afterPaint()]).then(([found]) => {
        if (found === false && !restoring) navigation.preload('StackScreen');
      });
    }
    watcher.end();
    // The session first: the screen after the splash is what the user waits for.
    const restoreTimer = setTimeout(() => void restoreSession(), SPLASH_STEP_MS);
    const versionTimer = setTimeout(() => void checkVersion(), SPLASH_STEP_MS);
    void checkPermission();
    installNotificationOpening();
    installLateCheckoutOutcomes();
    return () => {
      restoring = true;
      clearTimeout(versionTimer);
      clearTimeout(restoreTimer);
    };
    // Runs when the screen is first shown (as it is drawn: its 1 s counts from then, not from
    // whenever the page gets to effects); the splash screen never changes its navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <View style={styles.middle}>
        <ScreenHeadingView label={t('common.appName')}>
          <OrganisationLogo size={150} />
        </ScreenHeadingView>
        <Text style={styles.version}>{t('splash.version', { version: versionName })}</Text>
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
