import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KeptReport } from '../../data/keptPayments';
import { refusalLine } from '../../data/reportPayments';
import { useKeptReportList } from '../../data/useKeptReportList';
import { capturedText } from '../../data/media/unsent';
import { en, t } from '../../i18n';
import { palette, radius, space } from '../../theme';

export const PAYMENTS_BEING_RECORDED = en.home.paymentsBeingRecorded;

/** "TWB-0103, ₹ 16000.00, 10:42, payment id pay_dev1". */
function keptReportLine(report: KeptReport, now: Date = new Date()): string {
  const id = report.paymentID
    ? t('home.paymentId', { id: report.paymentID })
    : t('home.noPaymentId');
  const captured = capturedText(report.paidAt, now);
  return t('home.keptLine', { label: report.label, amount: report.amount, captured, id });
}

/** Home's list of the payments charged and not yet recorded by the server. */
export function KeptPaymentList() {
  const { reports, remove } = useKeptReportList();
  if (reports.length === 0) return null;
  return (
    <View style={styles.box} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('home.paymentsBeingRecorded')}
      </Text>
      {reports.map((report) => (
        // A refusal that comes in later is announced where it appears.
        <View
          key={report.id}
          style={styles.row}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text style={styles.line}>{keptReportLine(report)}</Text>
          {report.refusal !== null ? (
            <>
              <Text style={styles.refusal}>{refusalLine(report)}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('home.removePayment', {
                  name: report.paymentID || report.label,
                })}
                onPress={() => remove(report)}
                style={styles.remove}
              >
                <Text style={styles.removeText}>{t('home.remove')}</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.card,
    borderRadius: radius.md,
    padding: space.md,
    marginBottom: space.md,
  },
  title: { fontWeight: 'bold', color: palette.textStrong, marginBottom: space.xs },
  row: { paddingVertical: space.xs },
  line: { color: palette.text },
  refusal: { color: palette.error, marginTop: space.xs },
  remove: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  removeText: { color: palette.accentStrong, fontWeight: 'bold', textDecorationLine: 'underline' },
});
