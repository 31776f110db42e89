import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteVideo } from '../../platform/video';

/** Width over height of a record video. */
export const RECORD_VIDEO_ASPECT = 4 / 7;

/** A stored record video: portrait, 4 wide to 7 high, as the field phones record them. */
export function RecordVideo({ uri, style }: { uri: string; style?: StyleProp<ViewStyle> }) {
  return <RemoteVideo uri={uri} style={[styles.video, style]} />;
}

const styles = StyleSheet.create({ video: { aspectRatio: RECORD_VIDEO_ASPECT } });
