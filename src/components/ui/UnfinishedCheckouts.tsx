/*
 * Draws a warning box with one row for each checkout that useUnfinishedCheckouts returns, or
 * nothing when there are none. The component holds no state of its own: pressing a row's button
 * hands that checkout back to the hook's `dismiss`, and the row goes once the hook's list no
 * longer has it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { unfinishedCheckoutLine } from '../../data/openedCheckouts';
import { useUnfinishedCheckouts } from '../../data/useUnfinishedCheckouts';
import { useTranslation } from '../../i18n';
import { palette, radius, space } from '../../theme';
import { DismissButton } from './DismissButton';

/** Payments whose checkout the app was ended in: what to do if money left the account. */
export function UnfinishedCheckouts({ bookingId }: { bookingId?: number }) {
  const { t } = useTranslation();
  const { checkouts, dismiss } = useUnfinishedCheckouts(bookingId);
  if (checkouts.length === 0) return null;
  return (
    <View style={styles.box}>
      {checkouts.map((checkout) => {
        // One sentence serves twice, as the alert's text and inside the button's label, so that a
        // screen reader can tell the dismiss buttons of several rows apart.
        const line = unfinishedCheckoutLine(checkout);
        return (
          <View key={checkout.id} style={styles.row}>
            <Text style={styles.line} accessibilityRole="alert">
              {line}
            </Text>
            <DismissButton
              accessibilityLabel={t('common.dismissFor', { line })}
              onPress={() => dismiss(checkout)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.warning,
    padding: space.md,
    marginBottom: space.md,
  },
  row: { paddingVertical: space.xs },
  line: { color: palette.textStrong },
});
