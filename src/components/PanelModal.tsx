/*
 * Draws a modal panel whose visibility belongs to the parent: the cross and the platform's own
 * close request, such as Android's back button, both just call onClose, and the panel stays until
 * visible becomes false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface PanelModalProps {
  visible: boolean;
  /**
   * When left out, an empty heading still fills the top row and keeps the cross at the right.
   */
  title?: string;
  /** Label of the close cross; unique per panel, since drawer screens stay mounted on web. */
  closeLabel: string;
  onClose(): void;
  children: ReactNode;
  /**
   * Applied after the panel's own style, so its values win where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/** A panel over a dimmed backdrop, with a close cross at its top right. */
export function PanelModal({
  visible,
  title,
  closeLabel,
  onClose,
  children,
  style,
}: PanelModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, style]}>
          <View style={styles.top}>
            <Text style={styles.title} accessibilityRole="header">
              {title ?? ''}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              hitSlop={8}
              onPress={onClose}
            >
              <Ionicons name="close" size={26} color="#333333" />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding of 16 keeps a margin on narrow windows: at a width of 360 the panel takes
 * 328, and at 800 it stops at 520.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  panel: {
    width: '100%',
    maxWidth: 520,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    padding: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#333333' },
});
