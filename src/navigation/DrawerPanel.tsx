/*
 * Draws the drawer's content and runs the logout from it. A press waits for `signOut`, and only a
 * truthy result leads on to the toast, the closing of the drawer and the login route, in that
 * order. On any other result the user stays where they were and can press again.
 */
import {
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MakerLogo, OrganisationLogo } from '../components/ui/Logos';
import { palette } from '../theme';
import { showToast } from '../platform/notices';
import { useDrawerFocus } from './drawerFocus';
import { openRoute } from './openRoute';
import { signOut } from '../session/signOut';
import { LanguageChoice } from '../components/ui/LanguageChoice';
import { useTranslation } from '../i18n';

/** The drawer's content: logos, the organisation's name, the items and Logout. */
export function DrawerPanel(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const { t } = useTranslation();

  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const signingOut = useRef(false);
  const panel = useRef<View>(null);
  // Hands over the panel's view, whether the drawer is open, and a way to close it.
  useDrawerFocus(panel, useDrawerStatus() === 'open', () => navigation.closeDrawer());

  const logout = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      // The return still passes through `finally`, so the flag is lowered on success, refusal and
      // a throw alike.
      if (!(await signOut())) return;
    } finally {
      signingOut.current = false;
    }
    showToast(t('drawer.loggedOut'));
    // When a fresh login screen opens above the drawer, signing in again returns to the drawer:
    // to its Home, not to this panel still open.
    navigation.closeDrawer();
    openRoute(navigation, 'StackScreen');
  };

  return (
    <View ref={panel} role="navigation" aria-label={t('drawer.menu')} style={styles.panel}>
      <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
        <OrganisationLogo size={120} style={styles.logo} />
        <Text style={styles.name} accessibilityRole="header" aria-level={2}>
          {t('common.appName')}
        </Text>
        <DrawerItemList {...props} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('drawer.logout')}
          onPress={() => void logout()}
        >
          <Text style={styles.logout}>{t('drawer.logout')}</Text>
        </Pressable>
        <LanguageChoice />
        <View style={styles.spacer} />
        <MakerLogo style={styles.maker} />
      </DrawerContentScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the panel, and the spacer takes the spare height, which
 * pushes the last logo to the bottom; longer content scrolls.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  logo: { alignSelf: 'center', marginTop: 16 },
  name: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginVertical: 12 },
  logout: {
    fontWeight: 'bold',
    color: palette.error,
    textAlign: 'center',
    fontSize: 16,
    paddingVertical: 16,
  },
  spacer: { flex: 1 },
  maker: { alignSelf: 'center' },
});
