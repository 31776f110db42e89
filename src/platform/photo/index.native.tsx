import { Image } from 'expo-image';

import type { RemotePhotoProps } from './types';

/**
 * A server photo decoded at the size of its box and kept in the image cache (memory and disk),
 * never as the camera's original: a 12 MP photo drawn whole takes about 48 MB, and a list of them
 * ends the app on a small phone. Rows that are reused in a list show the right photo at once.
 */
export function RemotePhoto({ uri, style, fit = 'stretch', accessibilityLabel }: RemotePhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit === 'stretch' ? 'fill' : 'cover'}
      cachePolicy="memory-disk"
      allowDownscaling
      recyclingKey={uri}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
