/*
 * Shows one attendance photo enlarged in a modal panel. The caller opens it by setting uri and
 * closes it by setting uri back to null in onClose; there is no separate visible flag to keep in
 * step.
 */
import { StyleSheet } from 'react-native';

import { RemotePhoto } from '../../platform/photo';
import { PanelModal } from '../ui/PanelModal';
import { useTranslation } from '../../i18n';

interface PictureViewerProps {
  uri: string | null;
  onClose(): void;
}

/** An attendance photo at full width. */
export function PictureViewer({ uri, onClose }: PictureViewerProps) {
  const { t } = useTranslation();
  return (
    <PanelModal
      visible={uri !== null}
      label={t('attendance.attendancePhoto2')}
      closeLabel={t('attendance.closeAttendancePhoto')}
      onClose={onClose}
      style={styles.panel}
    >
      {uri ? (
        <RemotePhoto
          uri={uri}
          style={styles.picture}
          accessibilityLabel={t('attendance.attendancePhotoEnlarged')}
        />
      ) : null}
    </PanelModal>
  );
}

/**
 * The undefined maxWidth is meant to override a limit set by the panel's own style, so that the
 * width of 100% can take effect.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: undefined, padding: 8 },
  picture: { width: '93%', height: 450, alignSelf: 'center' },
});
