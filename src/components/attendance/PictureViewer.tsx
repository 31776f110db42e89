import { StyleSheet } from 'react-native';

import { RemotePhoto } from '../../platform/photo';
import { PanelModal } from '../ui/PanelModal';

interface PictureViewerProps {
  uri: string | null;
  onClose(): void;
}

/** An attendance photo at full width. */
export function PictureViewer({ uri, onClose }: PictureViewerProps) {
  return (
    <PanelModal
      visible={uri !== null}
      label="Attendance photo"
      closeLabel="Close attendance photo"
      onClose={onClose}
      style={styles.panel}
    >
      {uri ? (
        <RemotePhoto
          uri={uri}
          style={styles.picture}
          accessibilityLabel="Attendance photo enlarged"
        />
      ) : null}
    </PanelModal>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: undefined, padding: 8 },
  picture: { width: '93%', height: 450, alignSelf: 'center' },
});
