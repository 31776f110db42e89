import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, palette, TARGET_MIN } from '../../theme';
import { Icon, type IconName } from './Icon';
import { ScreenHeading } from './ScreenHeading';

interface AppHeaderProps {
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
}

/** The top bar every screen draws itself; it reaches up under a transparent status bar. */
export function AppHeader({ left, center, right }: AppHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.row}>
        <View style={styles.side}>{left}</View>
        <View style={styles.center}>{center}</View>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/** The screen's title in the bar: its one level-1 heading. */
export function HeaderTitle({ children }: { children: ReactNode }) {
  return <ScreenHeading style={styles.title}>{children}</ScreenHeading>;
}

interface HeaderIconProps {
  /** Unique per screen: drawer screens stay mounted side by side on web. */
  accessibilityLabel: string;
}

interface IconButtonProps {
  icon: IconName;
  accessibilityLabel: string;
  onPress(): void;
  size?: number;
}

/**
 * A white icon that acts as a button, as the header bars and bands use them. The target is
 * padded to its full size: the web has no hit slop.
 */
export function IconButton({ icon, accessibilityLabel, onPress, size = 26 }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.iconButton}
      onPress={onPress}
    >
      <Icon name={icon} size={size} color={palette.onAccent} />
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
    backgroundColor: palette.accent,
    borderBottomWidth: 1,
    borderBottomColor: palette.accent,
  },
  // The bar grows with the title: a long name or a large text size wraps instead of being cut.
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  side: { minWidth: TARGET_MIN, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  center: { flex: 1, flexShrink: 1, alignItems: 'center' },
  // Large bold white on the accent: the size keeps it above 3:1 as large text.
  title: {
    color: palette.onAccent,
    fontSize: font.onAccentBold,
    lineHeight: 24,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  iconButton: {
    minWidth: TARGET_MIN,
    minHeight: TARGET_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
