import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { screenLeft, screenShown } from '../../navigation/screenFocus';

/**
 * The screen's one level-1 heading. In the browser it takes focus when its screen comes to the
 * front, so that a keyboard or screen-reader user starts on the new screen (see screenFocus).
 */
function useScreenHeading() {
  const ref = useRef<Text & View>(null);
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!navigation || !routeKey) return;
    let frame = 0;
    const shown = () => {
      cancelAnimationFrame(frame);
      // After the frame in which the screen turned visible: a hidden element takes no focus.
      frame = requestAnimationFrame(() => screenShown(routeKey, ref.current));
    };
    if (navigation.isFocused()) shown();
    const stopFocus = navigation.addListener('focus', shown);
    const stopBlur = navigation.addListener('blur', () => {
      cancelAnimationFrame(frame);
      screenLeft(routeKey);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopFocus();
      stopBlur();
    };
  }, [navigation, routeKey]);
  return ref;
}

export function ScreenHeading({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  const ref = useScreenHeading();
  return (
    <Text ref={ref} style={style} accessibilityRole="header" aria-level={1}>
      {children}
    </Text>
  );
}

/** A heading made of a picture (the splash screen's logo), named by `label`. */
export function ScreenHeadingView({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const ref = useScreenHeading();
  return (
    <View ref={ref} style={style} accessibilityRole="header" aria-level={1} aria-label={label}>
      {children}
    </View>
  );
}
