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

/** The drawer's content: logos, the organisation's name, the items and Logout. */
export function DrawerPanel(props: DrawerContentComponentProps) {
  const { navigation } = props;

  const signingOut = useRef(false);
  const panel = useRef<View>(null);
  useDrawerFocus(panel, useDrawerStatus() === 'open', () => navigation.closeDrawer());

  const logout = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      if (!(await signOut())) return;
    } finally {
      signingOut.current = false;
    }
    showToast('Your are Succesfully logout...');
    // When a fresh login screen opens above the drawer, signing in again returns to the drawer:
    // to its Home, not to this panel still open.
    navigation.closeDrawer();
    openRoute(navigation, 'StackScreen');
  };

  return (
    <View ref={panel} role="navigation" aria-label="Menu" style={styles.panel}>
      <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
        <OrganisationLogo size={120} style={styles.logo} />
        <Text style={styles.name} accessibilityRole="header" aria-level={2}>
          Tarnwick
        </Text>
        <DrawerItemList {...props} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => void logout()}
        >
          <Text style={styles.logout}>Logout</Text>
        </Pressable>
        <View style={styles.spacer} />
        <MakerLogo style={styles.maker} />
      </DrawerContentScrollView>
    </View>
  );
}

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
