import type { StyleProp, ImageStyle } from 'react-native';

/** A photo from the server, drawn at the size of its box. */
export interface RemotePhotoProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box: stretched to it, or cut to cover it. */
  fit?: 'stretch' | 'cover';
  accessibilityLabel?: string;
}
