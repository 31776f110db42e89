import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT } from './theme';
import { Icon, type IconName } from './ui/Icon';

interface AppHeaderProps {
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
}

/** The top bar every screen draws itself; it reaches up under a transparent status bar. */
export function AppHeader({ left, center, right }: AppHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.row}>
        <View style={styles.side}>{left}</View>
        <View style={styles.center}>{center}</View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

export function HeaderTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
      {children}
    </Text>
  );
}

interface HeaderIconProps {
  /** Unique per screen: drawer screens stay mounted side by side on web. */
  accessibilityLabel: string;
}

export interface IconButtonProps {
  icon: IconName;
  accessibilityLabel: string;
  onPress(): void;
  size?: number;
}

/** A white icon that acts as a button, as the header bars and bands use them. */
export function IconButton({ icon, accessibilityLabel, onPress, size = 26 }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
    >
      <Icon name={icon} size={size} color="#ffffff" />
    </Pressable>
  );
}

/** Opens or closes the drawer (drawer screens). */
export function MenuButton({ accessibilityLabel }: HeaderIconProps) {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="menu"
      accessibilityLabel={accessibilityLabel}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    />
  );
}

/** Closes the current screen. */
export function BackButton({ accessibilityLabel }: HeaderIconProps) {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="chevron-back"
      accessibilityLabel={accessibilityLabel}
      onPress={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ACCENT,
    borderBottomWidth: 1,
    borderBottomColor: ACCENT,
  },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  side: { minWidth: 40, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  center: { flex: 1, alignItems: 'center' },
  // A long name and role wrap onto a second line rather than losing the role.
  title: {
    color: '#ffffff',
    fontSize: 18,
    lineHeight: 22,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
