import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSignIn } from '../../data/useSignIn';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { preloadLaterScreensAfterPaint } from '../../navigation/laterScreens';
import { openRoute } from '../../navigation/openRoute';
import type { LoginScreenProps } from '../../navigation/routes';
import { takeOverBackButton } from '../../platform/backButton';
import { requestPermission } from '../../platform/permissions';
import type { RuntimePermission } from '../../platform/permissions/types';
import { showToast } from '../../platform/notices';
import { OrganisationLogo } from '../ui/Logos';
import { LanguageChoice } from '../ui/LanguageChoice';
import { useTranslation } from '../../i18n';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ACCENT, font, palette, TARGET_MIN } from '../../theme';
import { WaitOverlay } from '../ui/WaitOverlay';
import { Icon } from '../ui/Icon';
import { ENTER_SENDS } from '../ui/webEnter';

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

  return (
    <View style={styles.page}>
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.upper}>
          <OrganisationLogo size={120} />
          <ScreenHeading style={styles.name}>{t('common.appName')}</ScreenHeading>
          <LanguageChoice />
        </View>
        <View style={styles.panel}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            <Text style={styles.bold}>{t('signIn.headingBold')}</Text>
            {t('signIn.headingRest')}
          </Text>
          {/* A form to the browser and its password manager; two fields send nothing by themselves. */}
          <View style={styles.card} role="form" aria-label={t('signIn.form')}>
            <View style={styles.field}>
              <TextInput
                accessibilityLabel={t('signIn.username')}
                placeholder={t('signIn.username')}
                value={username}
                onChangeText={setUsername}
                onSubmitEditing={ENTER_SENDS ? onLogin : undefined}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                placeholderTextColor={palette.textFaint}
                style={styles.input}
              />
              <Icon name="person-outline" size={20} color={ACCENT} />
            </View>
            <View style={styles.field}>
              <TextInput
                accessibilityLabel={t('signIn.password')}
                placeholder={t('signIn.password')}
                value={otp}
                onChangeText={setOtp}
                onSubmitEditing={ENTER_SENDS ? onLogin : undefined}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                placeholderTextColor={palette.textFaint}
                style={styles.input}
              />
              <Icon name="lock-closed-outline" size={20} color={ACCENT} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('signIn.login')}
              onPress={onLogin}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{t('signIn.login')}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      {loading ? <WaitOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  scroll: { flexGrow: 1 },
  upper: { flex: 1, minHeight: 260, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: palette.textStrong },
  panel: {
    flex: 1,
    backgroundColor: ACCENT,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    padding: 24,
  },
  // White on the accent at 24 px: large text.
  heading: { color: palette.onAccent, fontSize: 24, marginBottom: 16 },
  bold: { fontWeight: 'bold' },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldBorder,
    marginBottom: 16,
  },
  input: {
    flex: 1,
    minHeight: TARGET_MIN,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.textStrong,
  },
  button: {
    marginTop: 8,
    backgroundColor: ACCENT,
    borderRadius: 24,
    minHeight: TARGET_MIN,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: font.onAccentBold },
});
