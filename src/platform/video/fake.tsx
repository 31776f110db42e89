/*
 * Draws an empty labelled View carrying the uri in place of each video component, creating no
 * player.
 */
import { View } from 'react-native';

import type { VideoProps } from './types';

export function VideoPreview({ uri, style }: VideoProps) {
  return <View accessibilityLabel={`Video preview ${uri}`} style={style} />;
}

export function RemoteVideo({ uri, style }: VideoProps) {
  return <View accessibilityLabel={`Video ${uri}`} style={style} />;
}
