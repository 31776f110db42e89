import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoProps {
  /** Local file URI (preview) or remote address (recorded videos). */
  uri: string;
  style?: StyleProp<ViewStyle>;
}
