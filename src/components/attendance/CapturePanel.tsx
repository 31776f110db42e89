/*
 * Shows a captured attendance photo for confirmation before it is uploaded. The panel keeps no
 * state of its own: photo, remark and address come in as props, each keystroke goes back through
 * onRemarkChange, and onUpload takes no arguments because the caller already holds what is to be
 * sent. Whether a photo exists drives the preview, the upload button and the answer to
 * holdsEntries.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PreviewSource } from '../../data/media';
import { PanelModal } from '../ui/PanelModal';
import { ACCENT, font, palette, TARGET_MIN } from '../../theme';
import { Icon } from '../ui/Icon';
import { useTranslation } from '../../i18n';

interface CapturePanelProps {
  visible: boolean;
  photo: PreviewSource | null;
  /**
   * The field is controlled, so the caller must pass back the text it gets from onRemarkChange, or
   * typing has no effect.
   */
  remark: string;
  onRemarkChange(text: string): void;
  pickupAddress: string;
  onClose(): void;
  onUpload(): void;
}

/** "My Today Attendance": the photo just taken, an optional remark, the address, the upload. */
export function CapturePanel({
  visible,
  photo,
  remark,
  onRemarkChange,
  pickupAddress,
  onClose,
  onUpload,
}: CapturePanelProps) {
  const { t } = useTranslation();
  // The photo is the one requirement for an upload; an empty remark or address does not hold it
  // back. The button uses this value three times: to ignore presses, to tell accessibility
  // services and to turn grey.
  const enabled = photo !== null;
  // holdsEntries answers true only while there is a photo. A typed remark alone does not count as
  // an entry, so a change to what counts belongs in that callback.
  return (
    <PanelModal
      visible={visible}
      title={t('attendance.myTodayAttendance')}
      closeLabel={t('attendance.closeAttendanceCapture')}
      onClose={onClose}
      holdsEntries={() => photo !== null}
    >
      <View style={styles.body}>
        {photo ? (
          <Image
            source={photo}
            style={styles.photo}
            accessibilityLabel={t('attendance.attendancePhotoTaken')}
          />
        ) : null}
        <TextInput
          accessibilityLabel={t('attendance.enterRemarkOptional')}
          placeholder={t('attendance.enterRemarkOptional')}
          value={remark}
          onChangeText={onRemarkChange}
          autoCapitalize="none"
          placeholderTextColor={palette.textFaint}
          style={styles.input}
        />
        <View style={styles.addressLine}>
          <Icon name="location-sharp" size={18} color={ACCENT} />
          <Text style={styles.address}>{pickupAddress}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('attendance.uploadAttendance')}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onUpload}
          style={[styles.button, !enabled && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>{t('attendance.uploadAttendance')}</Text>
        </Pressable>
      </View>
    </PanelModal>
  );
}

/**
 * The button keeps the minimum touch height in both states; buttonDisabled comes later in the
 * style array, so its background wins over the accent colour.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  photo: { width: 200, height: 200, borderRadius: 6 },
  input: {
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldBorder,
    minHeight: TARGET_MIN,
    paddingVertical: 8,
    marginTop: 14,
    color: palette.text,
  },
  addressLine: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 },
  address: { flex: 1, marginLeft: 6, color: palette.textMuted },
  button: {
    alignSelf: 'stretch',
    backgroundColor: ACCENT,
    borderRadius: 24,
    minHeight: TARGET_MIN,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonDisabled: { backgroundColor: palette.fieldBorder },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: font.onAccentBold },
});
