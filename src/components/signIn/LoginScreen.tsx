import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { useSignIn } from '../../data/useSignIn';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { preloadLaterScreensAfterPaint } from '../../navigation/laterScreens';
import { openRoute } from '../../navigation/openRoute';
import type { LoginScreenProps } from '../../navigation/routes';
import { takeOverBackButton } from '../../platform/backButton';
import { requestPermission } from '../../platform/permissions';
import type { RuntimePermission } from '../../platform/permissions/types';
import { showToast } from '../../platform/notices';
import { useTranslation } from '../../i18n';
import { palette } from '../../theme';
import { WaitOverlay } from '../ui/WaitOverlay';
import { LoginPanel, LoginTop } from './LoginParts';

/**
 * One watcher for the module, not one for each mount; the permission loop below ends it.
 */
const watcher = createConnectivityWatcher('LoginScreen');

/** Asked once, one after another, when the login screen first comes up. */
const START_PERMISSIONS: RuntimePermission[] = [
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'WRITE_EXTERNAL_STORAGE',
];

/** From now on a back press closes the app, until the returned function gives the button back. */
function handleBackButton(): () => void {
  return takeOverBackButton();
}

export function LoginScreen({ navigation }: LoginScreenProps) {
  const { t } = useTranslation();
  const [username, setUsername] = useState('');
  const [otp, setOtp] = useState('');
  const { busy: loading, signIn: signInWith } = useSignIn();
  // Set from the press itself, so a second press before the overlay is drawn (or a keyboard
  // press behind it on the web) cannot start a second sign-in.
  const signingIn = useRef(false);

  const [permissionsAnswered, setPermissionsAnswered] = useState(false);

  // Started when the screen first shows (in the browser it may be drawn hidden before, during
  // the splash): the screens after the sign-in load once it is drawn, never before its fields;
  // the start permissions are asked one after another.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const started = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (started.current) return;
      started.current = true;
      preloadLaterScreensAfterPaint();
      void (async () => {
        for (const permission of START_PERMISSIONS) {
          await requestPermission(permission).catch(() => false);
        }
        watcher.end();
        if (alive.current) setPermissionsAnswered(true);
      })();
    }, []),
  );

  // Only while this screen is in front: after a sign-in it stays alive beneath the drawer, where
  // the back button must go back as usual.
  useFocusEffect(
    useCallback(
      () => (permissionsAnswered ? handleBackButton() : undefined),
      [permissionsAnswered],
    ),
  );

  const signIn = async () => {
    if (await signInWith(username, otp)) {
      showToast(t('signIn.loginDone'));
      openRoute(navigation, 'Profile');
    }
  };

  const onLogin = () => {
    if (signingIn.current) return;
    if (username === '') {
      showToast(t('signIn.enterUsername'));
      return;
    }
    if (otp === '') {
      showToast(t('signIn.enterPassword'));
      return;
    }
    signingIn.current = true;
    void signIn().finally(() => {
      signingIn.current = false;
    });
  };

  // One handler for the whole life of the screen, so that the form is not drawn again when only
  // the screen's navigation changes (as when the login screen drawn ahead is shown).
  const latestLogin = useRef(onLogin);
  useLayoutEffect(() => {
    latestLogin.current = onLogin;
  });
  const send = useCallback(() => latestLogin.current(), []);

  return (
    <View style={styles.page}>
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <LoginTop />
        <LoginPanel
          username={username}
          otp={otp}
          onUsername={setUsername}
          onOtp={setOtp}
          onSend={send}
        />
      </ScrollView>
      {loading ? <WaitOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  scroll: { flexGrow: 1 },
});
