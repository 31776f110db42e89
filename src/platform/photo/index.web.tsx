import { Image } from 'react-native';

import type { RemotePhotoProps } from './types';

// The browser decodes a picture for the size it is drawn at and keeps it in its own cache.
export function RemotePhoto({ uri, style, fit = 'stretch', accessibilityLabel }: RemotePhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
