import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBackLayer } from '../../platform/backLayers';
import { font, palette, radius, space, targetBox } from '../../theme';
import { dialogNameProps, dialogPanelProps } from '../../platform/dialogName';
import { Icon } from './Icon';
import { useReducedMotion } from '../../platform/reducedMotion';

interface PanelModalProps {
  visible: boolean;
  /** Shown as the panel's heading, and its name as a dialog. */
  title?: string;
  /** The dialog's name where the panel shows no title. */
  label?: string;
  /** Label of the close cross; unique per panel, since drawer screens stay mounted on web. */
  closeLabel: string;
  onClose(): void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Long forms scroll inside the panel instead of running off the screen. */
  scroll?: boolean;
  /** Whether it holds entries not yet sent: then leaving the page asks first. */
  holdsEntries?(): boolean;
}

/** A panel over a dimmed backdrop, with a close cross at its top right. */
export function PanelModal({
  visible,
  title,
  label,
  closeLabel,
  onClose,
  children,
  style,
  scroll = false,
  holdsEntries,
}: PanelModalProps) {
  // The browser's Back closes it, as the device back key does (Escape too, through Modal).
  useBackLayer(visible, onClose, holdsEntries);
  const name = title || label || closeLabel;
  const still = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onClose}
      {...dialogNameProps(name)}
    >
      <View style={styles.backdrop}>
        <View style={[styles.panel, style]} {...dialogPanelProps(name)}>
          <View style={styles.top}>
            {title ? (
              <Text style={styles.title} accessibilityRole="header" aria-level={2}>
                {title}
              </Text>
            ) : (
              <View style={styles.title} />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              style={targetBox}
              onPress={onClose}
            >
              <Icon name="close" size={26} color={palette.text} />
            </Pressable>
          </View>
          {scroll ? (
            <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
          ) : (
            children
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
  },
  panel: {
    width: '100%',
    maxWidth: 520,
    maxHeight: '90%',
    backgroundColor: palette.card,
    borderRadius: radius.lg,
    padding: space.lg,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  title: { flex: 1, fontSize: font.title, fontWeight: 'bold', color: palette.text },
});
