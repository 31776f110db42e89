import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface LinkPressableProps {
  accessibilityLabel: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A control that reads as a link. In the browser a link without an address is no tab stop and
 * ignores the keyboard (Pressable answers neither Enter nor Space on it): this one takes focus
 * and acts on both.
 */
export function LinkPressable({
  accessibilityLabel,
  onPress,
  style,
  children,
}: LinkPressableProps) {
  const web =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          onKeyDown: (event: KeyEvent) => {
            if (event.key !== ' ' && event.key !== 'Enter') return;
            // Space would scroll the page instead.
            event.preventDefault();
            onPress();
          },
        }
      : {};
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
      {...web}
    >
      {children}
    </Pressable>
  );
}
