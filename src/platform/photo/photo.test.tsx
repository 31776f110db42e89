/*
 * Renders the expo-image version of `RemotePhoto` and reads the props it hands to `Image`, which
 * decide how a photo is scaled, cached and recycled in lists.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { RemotePhotoProps } from './types';

/**
 * `requireActual` takes the module itself, even where a mock is registered for it.
 */
const { RemotePhoto } = jest.requireActual<{
  RemotePhoto: (props: RemotePhotoProps) => React.JSX.Element;
}>('./index.native');

const ORIGINAL = 'https://field.tarnwick.test/media/procurement/IMG_20270102_101500.jpg';

describe('server photos on Android', () => {
  // Only `stretch` changes its name on the way: expo-image calls it `fill`.
  test.each([
    ['stretch', 'fill'],
    ['cover', 'cover'],
  ] as const)('%s: decoded at the size of the box, cached, filling it as %s', (fit, contentFit) => {
    render(
      <RemotePhoto
        uri={ORIGINAL}
        fit={fit}
        style={{ width: 320, height: 200 }}
        accessibilityLabel="Picture at North abutment"
      />,
    );
    const photo = screen.UNSAFE_getByType(Image);
    // Compares the listed props only; others on the element do not fail the case.
    expect(photo.props).toMatchObject({
      source: { uri: ORIGINAL },
      style: { width: 320, height: 200 },
      contentFit,
      cachePolicy: 'memory-disk',
      allowDownscaling: true,
      recyclingKey: ORIGINAL,
      accessibilityLabel: 'Picture at North abutment',
    });
  });
});
