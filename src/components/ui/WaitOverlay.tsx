import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

interface WaitOverlayProps {
  /** Share of an upload sent so far, 0..1; shown as a percentage when given. */
  progress?: number;
}

/** Covers the whole screen while it is busy; drawn last so it lies on top of everything. */
export function WaitOverlay({ progress }: WaitOverlayProps) {
  const percent =
    progress === undefined || !Number.isFinite(progress)
      ? null
      : Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View style={styles.cover} accessibilityLabel="Please Wait...!" accessibilityViewIsModal>
      <ActivityIndicator size="large" color="#ffffff" />
      <Text style={styles.text}>Please Wait...!</Text>
      {percent === null ? null : <Text style={styles.text}>{`${percent} %`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  text: { color: '#ffffff', marginTop: 15 },
});
