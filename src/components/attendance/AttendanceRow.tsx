/*
 * Draws one attendance card and, apart from that, works out how tall the card will be. Both sides
 * share LINE, THUMBNAIL and GAP_ABOVE, but the other margins are plain numbers repeated in
 * attendanceRowLength, so a change in the styles must be made there too or the computed length no
 * longer fits the drawn row. A tap on the thumbnail only passes the photo's address to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemotePhoto } from '../../platform/photo';
import type { AttendanceRecord } from '../../data/records/workspace';
import { font, palette, radius, space } from '../../theme';
import { Icon } from '../ui/Icon';
import { textHeight } from '../ui/longList';
import { useTranslation } from '../../i18n';

interface AttendanceRowProps {
  row: AttendanceRecord;
  index: number;
  onViewPicture(uri: string): void;
}

/** One attendance: its date and time, its address and a thumbnail of its photo. */
export const AttendanceRow = memo(function AttendanceRow({
  row,
  index,
  onViewPicture,
}: AttendanceRowProps) {
  const { t } = useTranslation();
  // Kept in a const so that the check for a photo below still holds inside the onPress closure. An
  // empty address counts as no photo.
  const picture = row.attendance_image_s3_url;
  const date = row.date;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.date}>{t('attendance.date', { date })}</Text>
        <View style={styles.addressLine}>
          <Icon name="location-sharp" size={16} color={palette.accent} />
          <Text style={styles.address}>{row.address}</Text>
        </View>
      </View>
      {picture ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('attendance.attendancePhoto', { value: index + 1 })}
          onPress={() => onViewPicture(picture)}
        >
          <RemotePhoto uri={picture} fit="cover" style={styles.thumbnail} />
        </Pressable>
      ) : null}
    </View>
  );
});

const LINE = 20;
/**
 * Repeats the size given to the icon in the row above.
 */
const ICON = 16;
const THUMBNAIL = 50;
const GAP_ABOVE = space.md - 2;

/** What a row takes in a list `listWidth` wide, its gap above included; the address wraps. */
export function attendanceRowLength(row: AttendanceRecord, listWidth: number): number {
  const beside = row.attendance_image_s3_url ? THUMBNAIL : 0;
  // Four space.md are the card's margin and padding on both sides; the 10 is the right margin of
  // the texts, taken off even without a photo.
  const texts = listWidth - 4 * space.md - 10 - beside;
  const lines =
    LINE + 6 + Math.max(ICON, textHeight(row.address, texts - ICON - 4, font.body, LINE));
  // With a one-line address the texts take 20 + 6 + 20 = 46, so a thumbnail of 50 decides the
  // height; with two lines they take 66 and the texts decide.
  return GAP_ABOVE + 2 * space.md + Math.max(beside, lines);
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: radius.md,
    padding: space.md,
    marginHorizontal: space.md,
    marginTop: GAP_ABOVE,
    elevation: 1,
  },
  texts: { flex: 1, marginRight: 10 },
  date: { fontWeight: 'bold', fontSize: font.body, lineHeight: LINE, color: palette.text },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  address: {
    flex: 1,
    marginLeft: 4,
    fontSize: font.body,
    lineHeight: LINE,
    color: palette.textMuted,
  },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 4 },
});
