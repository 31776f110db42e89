import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, wordingOf } from '../../i18n';
import { palette, space, targetBox } from '../../theme';

interface EmptyReasonProps {
  /** Why the screen is empty; nothing shows while it is empty text. */
  reason: string;
  /** Runs the screen's opening again (a new position fix). */
  onRetry?(): void;
  /** Unique per screen: drawer screens stay mounted side by side on web. */
  retryLabel: string;
  onAccent?: boolean;
}

/** Why a screen could not load, with a way to try again once the cause is gone. */
export function EmptyReason({ reason, onRetry, retryLabel, onAccent = false }: EmptyReasonProps) {
  const { t } = useTranslation();
  if (!reason) return null;
  return (
    <View style={styles.box}>
      <Text
        style={[styles.reason, onAccent && styles.reasonOnAccent]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {wordingOf(reason)}
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          style={targetBox}
          onPress={onRetry}
        >
          <Text style={[styles.retry, onAccent && styles.retryOnAccent]}>
            {t('common.tryAgain')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: space.sm },
  reason: { color: palette.warning, textAlign: 'center' },
  reasonOnAccent: { color: palette.warningOnAccent },
  retry: {
    color: palette.accentStrong,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  retryOnAccent: { color: palette.onAccent },
});
