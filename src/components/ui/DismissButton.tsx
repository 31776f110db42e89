import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { palette, targetBox } from '../../theme';

interface DismissButtonProps {
  /** Names what is dismissed, for a screen reader ("Dismiss: …"). */
  accessibilityLabel: string;
  onPress(): void;
}

/** "Dismiss" under a notice the user has read: a link-styled button at the notice's start. */
export function DismissButton({ accessibilityLabel, onPress }: DismissButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[targetBox, styles.button]}
    >
      <Text style={styles.text}>{t('common.dismiss')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
  text: { color: palette.accentStrong, fontWeight: 'bold', textDecorationLine: 'underline' },
});
