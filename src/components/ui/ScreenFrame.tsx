import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyboard } from '../../platform/keyboard';

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => keyboard.subscribe(setHeight), []);
  return height;
}

/**
 * Keeps a screen's controls (its last rows, "+" buttons, compose bars) above the navigation bar
 * and, while it is up, the keyboard: the app is drawn edge to edge, under both.
 */
export function ScreenFrame({ name, children }: { name: string; children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  return (
    <View
      testID={`screen-frame-${name}`}
      style={[styles.frame, { paddingBottom: bottom + keyboardHeight }]}
    >
      {children}
    </View>
  );
}

/** A navigator's `screenLayout` for its screens (not for the navigators nested in it). */
export function framedScreen({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  return <ScreenFrame name={route.name}>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
