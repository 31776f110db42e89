import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, space } from '../theme';
import type { RowView } from './recordKinds';
import { RecordVideo } from './RecordVideo';
import { Icon } from '../ui/Icon';
import { TEXT_GAP } from '../ui/textGap';

interface RecordRowProps {
  view: RowView;
  /** Rows of kinds without a detail screen don't react to taps. */
  onOpen?(): void;
}

/** One record card: the address with a marker, its line, its media, the date and creator. */
export const RecordRow = memo(function RecordRow({ view, onOpen }: RecordRowProps) {
  const body = (
    <>
      <View style={styles.addressLine}>
        <Icon name="location-sharp" size={16} color={palette.accent} />
        <Text style={styles.address}>
          {view.address}
          {TEXT_GAP}
        </Text>
      </View>
      <Text style={styles.line}>
        {view.middle}
        {TEXT_GAP}
      </Text>
      {view.picture ? (
        <Image
          source={{ uri: view.picture }}
          resizeMode="stretch"
          style={styles.picture}
          accessibilityLabel={`Picture at ${view.address}`}
        />
      ) : null}
      {view.video ? <RecordVideo uri={view.video} style={styles.video} /> : null}
      <Text style={styles.line}>{view.last}</Text>
    </>
  );
  return onOpen ? (
    <Pressable
      accessibilityRole="button"
      // What the card shows, in its order.
      accessibilityLabel={`Open record ${view.address} ${view.middle} ${view.last}`}
      onPress={onOpen}
      style={styles.card}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.card}>{body}</View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: radius.md,
    padding: space.md,
    marginHorizontal: space.md,
    marginTop: space.md,
    elevation: 2,
  },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start' },
  address: { flex: 1, marginLeft: space.xs, color: palette.text, fontSize: font.body },
  line: { color: palette.textMuted, marginTop: space.xs, fontSize: font.body },
  picture: { width: 250, height: 350, marginTop: space.sm, alignSelf: 'center' },
  video: { marginTop: space.sm },
});
