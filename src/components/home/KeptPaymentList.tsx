import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KeptReport } from '../../data/keptPayments';
import { refusalLine } from '../../data/reportPayments';
import { useKeptReportList } from '../../data/useKeptReportList';
import { capturedText } from '../../data/media/unsent';
import { nextTryText } from '../../data/outbox/retries';
import { useRetryChanges } from '../../data/outbox/useRetryChanges';
import { palette, radius, space } from '../../theme';

export const PAYMENTS_BEING_RECORDED = 'Payments being recorded';

/** "TWB-0103, ₹ 16000.00, 10:42, payment id pay_dev1". */
function keptReportLine(report: KeptReport, now: Date = new Date()): string {
  const id = report.paymentID ? `payment id ${report.paymentID}` : 'no payment id';
  return `${report.label}, ₹ ${report.amount}, ${capturedText(report.paidAt, now)}, ${id}`;
}

/** Home's list of the payments charged and not yet recorded by the server. */
export function KeptPaymentList() {
  const { reports, remove } = useKeptReportList();
  useRetryChanges();
  if (reports.length === 0) return null;
  return (
    <View style={styles.box} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        {PAYMENTS_BEING_RECORDED}
      </Text>
      {reports.map((report) => (
        <View key={report.id} style={styles.row}>
          <Text style={styles.line}>{keptReportLine(report)}</Text>
          {report.refusal === null && nextTryText(report.id) ? (
            <Text style={styles.next}>{nextTryText(report.id)}</Text>
          ) : null}
          {report.refusal !== null ? (
            <>
              <Text style={styles.refusal}>{refusalLine(report)}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove payment ${report.paymentID || report.label}`}
                onPress={() => remove(report)}
                style={styles.remove}
              >
                <Text style={styles.removeText}>Remove</Text>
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
  next: { color: palette.text, marginTop: space.xs },
  refusal: { color: palette.error, marginTop: space.xs },
  remove: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  removeText: { color: palette.accentStrong, fontWeight: 'bold', textDecorationLine: 'underline' },
});
