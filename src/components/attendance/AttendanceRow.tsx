import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf, type ResponseEnvelope } from '../../api/envelope';
import { shortDateTime } from '../../lib/dates';

interface AttendanceRowProps {
  row: ResponseEnvelope;
  index: number;
  onViewPicture(uri: string): void;
}

/** One attendance: its date and time, its address and a thumbnail of its photo. */
export function AttendanceRow({ row, index, onViewPicture }: AttendanceRowProps) {
  const picture = textOf(row.attendance_image_s3_url);
  const date = shortDateTime(row.attendance_date_time);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.date}>{`Date : ${date}`}</Text>
        <View style={styles.addressLine}>
          <Ionicons name="location-sharp" size={16} color="#667eea" />
          <Text style={styles.address}>{textOf(row.address)}</Text>
        </View>
      </View>
      {picture ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel={`Attendance photo ${index + 1}`}
          onPress={() => onViewPicture(picture)}
        >
          <Image source={{ uri: picture }} style={styles.thumbnail} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
    elevation: 1,
  },
  texts: { flex: 1, marginRight: 10 },
  date: { fontWeight: 'bold', color: '#333333' },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  address: { flex: 1, marginLeft: 4, color: '#555555' },
  thumbnail: { width: 50, height: 50, borderRadius: 4 },
});
