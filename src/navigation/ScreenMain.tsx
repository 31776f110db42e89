import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '../components/ui/ScreenFrame';
import { ScreenOverlayFrame } from '../components/ui/WaitOverlay';

/**
 * Each screen is the page's main landmark (its header bar inside is the banner), with the room
 * for its wait overlay.
 */
export function ScreenMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      <ScreenOverlayFrame>{children}</ScreenOverlayFrame>
    </View>
  );
}

/**
 * For a navigator's `screenLayout` (not for the navigators nested in it): the main landmark,
 * framed clear of the navigation bar and the keyboard.
 */
export function screenMainLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  return (
    <ScreenFrame name={route.name}>
      <ScreenMain>{children}</ScreenMain>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
