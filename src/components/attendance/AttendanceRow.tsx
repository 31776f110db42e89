import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord } from '../../data/records/workspace';
import { palette, radius, space } from '../theme';
import { Icon } from '../ui/Icon';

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
  const picture = row.attendance_image_s3_url;
  const date = row.date;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.date}>{`Date : ${date}`}</Text>
        <View style={styles.addressLine}>
          <Icon name="location-sharp" size={16} color={palette.accent} />
          <Text style={styles.address}>{row.address}</Text>
        </View>
      </View>
      {picture ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Attendance photo ${index + 1}`}
          onPress={() => onViewPicture(picture)}
        >
          <Image source={{ uri: picture }} style={styles.thumbnail} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: radius.md,
    padding: space.md,
    marginHorizontal: space.md,
    marginTop: space.md - 2,
    elevation: 1,
  },
  texts: { flex: 1, marginRight: 10 },
  date: { fontWeight: 'bold', color: palette.text },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  address: { flex: 1, marginLeft: 4, color: palette.textMuted },
  thumbnail: { width: 50, height: 50, borderRadius: 4 },
});
