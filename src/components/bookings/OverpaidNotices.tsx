import { StyleSheet, Text, View } from 'react-native';

import { shownReportLabel } from '../../data/keptPayments';
import { overpaidLine } from '../../data/overpaidNotices';
import { useOverpaidNotices } from '../../data/useOverpaidNotices';
import { palette, radius, space } from '../../theme';
import { DismissButton } from '../ui/DismissButton';
import { useTranslation } from '../../i18n';

interface OverpaidNoticesProps {
  /** Only this booking's notices, without its name; all of the user's, each named, otherwise. */
  bookingId?: number;
}

/** Bookings paid twice: how much more than was due was taken, and whom to call for it. */
export function OverpaidNotices({ bookingId }: OverpaidNoticesProps) {
  const { t } = useTranslation();
  const { notices, dismiss } = useOverpaidNotices(bookingId);
  if (notices.length === 0) return null;
  return (
    <View>
      {notices.map((notice) => (
        <View key={notice.id} style={styles.box} accessibilityRole="alert">
          <Text style={styles.line}>
            {bookingId === undefined
              ? `${shownReportLabel(notice.label)}: ${overpaidLine(notice)}`
              : overpaidLine(notice)}
          </Text>
          <DismissButton
            accessibilityLabel={t('bookings.dismissTheNoticeOf', {
              label: shownReportLabel(notice.label),
            })}
            onPress={() => void dismiss(notice)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.card,
    borderRadius: radius.md,
    borderColor: palette.error,
    borderWidth: 1,
    padding: space.md,
    marginBottom: space.md,
  },
  line: { color: palette.error },
});
