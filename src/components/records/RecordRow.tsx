import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemotePhoto } from '../../platform/photo';
import { font, palette, radius, space } from '../../theme';
import { textHeight } from '../ui/longList';
import type { RowView } from './recordKinds';
import { RECORD_VIDEO_ASPECT, RecordVideo } from './RecordVideo';
import { Icon } from '../ui/Icon';
import { TEXT_GAP } from '../ui/textGap';
import { useTranslation } from '../../i18n';

interface RecordRowProps {
  view: RowView;
  /** Rows of kinds without a detail screen don't react to taps. */
  onOpen?(): void;
}

/** One record card: the address with a marker, its line, its media, the date and creator. */
export const RecordRow = memo(function RecordRow({ view, onOpen }: RecordRowProps) {
  const { t } = useTranslation();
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
        <RemotePhoto
          uri={view.picture}
          style={styles.picture}
          accessibilityLabel={t('records.pictureAt', { address: view.address })}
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
      accessibilityLabel={t('records.openRecord', {
        address: view.address,
        middle: view.middle,
        last: view.last,
      })}
      onPress={onOpen}
      style={styles.card}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.card}>{body}</View>
  );
});

const LINE = 20;
const ICON = 16;
const PICTURE_HEIGHT = 350;
/** The card's sides: the list's margins and the card's padding, on both sides. */
const CARD_SIDES = 2 * space.md + 2 * space.md;

/**
 * What a card takes in a list `listWidth` wide, its gap above included: the address and the lines
 * wrap (nothing of them is cut), the picture is fixed and the video as wide as the card.
 */
export function recordRowLength(view: RowView, listWidth: number): number {
  const inner = listWidth - CARD_SIDES;
  const line = (text: string) => space.xs + textHeight(text, inner, font.body, LINE);
  return (
    space.md +
    2 * space.md +
    Math.max(ICON, textHeight(view.address, inner - ICON - space.xs, font.body, LINE)) +
    line(view.middle) +
    (view.picture ? space.sm + PICTURE_HEIGHT : 0) +
    (view.video ? space.sm + inner / RECORD_VIDEO_ASPECT : 0) +
    line(view.last)
  );
}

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
  address: {
    flex: 1,
    marginLeft: space.xs,
    color: palette.text,
    fontSize: font.body,
    lineHeight: LINE,
  },
  line: { color: palette.textMuted, marginTop: space.xs, fontSize: font.body, lineHeight: LINE },
  picture: { width: 250, height: PICTURE_HEIGHT, marginTop: space.sm, alignSelf: 'center' },
  video: { marginTop: space.sm },
});
