import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getSettings } from '../settings';
import { worded } from '../wording';
import type { VideoProps } from './types';

// expo-video serves Android and the browser alike (a <video> element there).

/** A just-captured video, playing by itself in a loop. */
export function VideoPreview({ uri, style }: VideoProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.play();
  });
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="cover"
      accessibilityLabel={worded('Video preview')}
      style={[styles.video, style]}
    />
  );
}

function RemotePlayer({ uri, style }: VideoProps) {
  const player = useVideoPlayer(uri, (created) => created.play());
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      accessibilityLabel={worded('Video')}
      style={[styles.video, style]}
    />
  );
}

/**
 * A recorded video on the server. Until the user presses play it shows the placeholder thumbnail
 * and loads nothing, so a list of videos does not download them all.
 */
export function RemoteVideo({ uri, style }: VideoProps) {
  const [started, setStarted] = useState(false);
  if (started) return <RemotePlayer uri={uri} style={style} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={worded('Play video')}
      onPress={() => setStarted(true)}
      style={[styles.video, style]}
    >
      <Image
        source={{ uri: getSettings().placeholderThumbnailUrl }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.playBadge}>
        <Text style={styles.playIcon}>▶</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  video: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  playBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: { color: '#ffffff', fontSize: 24, marginLeft: 4 },
});
