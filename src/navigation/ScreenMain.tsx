import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** For a navigator's `screenLayout`. */
export function screenMainLayout({ children }: { children: ReactNode }) {
  return <ScreenMain>{children}</ScreenMain>;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
