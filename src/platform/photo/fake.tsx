import { Image } from 'react-native';

import type { RemotePhotoProps } from './types';

export const fakePhoto = {
  /** The addresses of the server photos drawn, in order. */
  drawn: [] as string[],
  reset(): void {
    fakePhoto.drawn.length = 0;
  },
};

/** Draws as a plain picture, so tests read `source` and the label as on any image. */
export function RemotePhoto({ uri, style, fit = 'stretch', accessibilityLabel }: RemotePhotoProps) {
  fakePhoto.drawn.push(uri);
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
