/*
 * Merges three kept queues into one box: payment reports, records and checklist answers, in that
 * order. Each comes from its own hook, and the helpers above the component turn an entry into one
 * comma-separated line. The time of the next try comes from whenOf for all three, so being offline
 * changes the wording everywhere at once. A refused report shows its refusal and a remove button
 * in place of a next try.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownReportLabel, type KeptReport } from '../../data/keptPayments';
import { refusalLine } from '../../data/reportPayments';
import { useKeptReportList } from '../../data/useKeptReportList';
import { capturedText } from '../../data/media/unsent';
import { shownKeptTitle } from '../../data/media/uploads';
import { refusalOf } from '../../data/media/resendKeptRecords';
import type { UnsentRecord } from '../../data/media/unsent';
import { nextTryText } from '../../data/outbox/retries';
import {
  useOffline,
  useWaitingAnswers,
  useWaitingRecords,
} from '../../data/outbox/useWaitingRecords';
import { useRetryChanges } from '../../data/outbox/useRetryChanges';
import { en, t, useTranslation } from '../../i18n';
import { enSignedIn } from '../../i18n/enSignedIn';
import { palette, radius, space } from '../../theme';

/**
 * Fixed in English when the module loads, for comparing with the screen, as the test of this list
 * does. The component itself draws through t and follows the chosen language.
 */
export const PAYMENTS_BEING_RECORDED = enSignedIn.home.paymentsBeingRecorded;
export const WAITING_TO_SEND = en.outbox.waitingToSend;

/** "project 7", "booking 57", "attendance": where a kept record goes. */
function placeOf(scope: string): string {
  // "project:7" gives kind "project" and id "7"; "attendance" has no colon, so id is undefined and
  // the attendance text is taken. An unknown kind is still shown, "other:3" as "other 3".
  const [kind, id] = scope.split(':');
  if (kind === 'project' || kind === 'booking') return t(`outbox.${kind}`, { id });
  if (kind === 'attendance' && !id) return t('outbox.attendance');
  return id ? `${kind} ${id}` : (kind ?? '');
}

/** "Procurement of Cement, project 7, 10:42, Next try at 10:43:12". */
function keptRecordLine(record: UnsentRecord, when: string, now: Date = new Date()): string {
  const title = shownKeptTitle(record.title);
  // Empty parts are dropped before joining, so a record without a next try ends at its time and
  // not with a stray comma.
  return [title, placeOf(record.scope), capturedText(record.capturedAt, now), when]
    .filter(Boolean)
    .join(', ');
}

/** "TWB-0103, ₹ 16000.00, 10:42, payment id pay_dev1". */
function keptReportLine(report: KeptReport, now: Date = new Date()): string {
  // An empty paymentID gets a text of its own, so the line never ends in "payment id" with nothing
  // behind it.
  const id = report.paymentID
    ? t('home.paymentId', { id: report.paymentID })
    : t('home.noPaymentId');
  const captured = capturedText(report.paidAt, now);
  const label = shownReportLabel(report.label);
  return t('home.keptLine', { label, amount: report.amount, captured, id });
}

/**
 * Home's one list of what the device keeps to send: the payments charged and not yet recorded
 * by the server, then the kept records of every list, each with its next try.
 */
export function KeptPaymentList() {
  // The hooks must stay above the early return below: React needs the same hooks in the same order
  // at each render, also when the lists turn empty.
  const { t } = useTranslation();
  const { reports, remove } = useKeptReportList();
  const records = useWaitingRecords();
  const answers = useWaitingAnswers();
  const offline = useOffline();
  // The result is not used. nextTryText is a plain call made while drawing, so its text is only as
  // fresh as the last render, and this hook ties the list to changes in the retries.
  useRetryChanges();
  // All three lists must be empty for the box to go; a single waiting answer keeps the title while
  // the payments' subtitle is left out.
  if (reports.length === 0 && records.length === 0 && answers.length === 0) return null;
  // Offline wins over any planned time, since a try cannot succeed without a connection. The text
  // may be empty, which is why callers test or filter it.
  const whenOf = (id: string) => (offline ? t('outbox.waitingForConnection') : nextTryText(id));
  // Refusals are handled in two ways. A report's refusal stands on its own line with a button,
  // named by payment id or, without one, by label. A record's refusal replaces the next try inside
  // its line, through refusalOf(id) ?? whenOf(id), and offers no button.
  return (
    <View style={styles.box} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('outbox.waitingToSend')}
      </Text>
      {reports.length > 0 ? (
        <Text style={styles.subtitle} accessibilityRole="header">
          {t('home.paymentsBeingRecorded')}
        </Text>
      ) : null}
      {reports.map((report) => (
        // A refusal that comes in later is announced where it appears.
        <View
          key={report.id}
          style={styles.row}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Text style={styles.line}>{keptReportLine(report)}</Text>
          {report.refusal === null && whenOf(report.id) ? (
            <Text style={styles.next}>{whenOf(report.id)}</Text>
          ) : null}
          {report.refusal !== null ? (
            <>
              <Text style={styles.refusal}>{refusalLine(report)}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('home.removePayment', {
                  name: report.paymentID || shownReportLabel(report.label),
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
      {records.map((record) => (
        <Text key={record.id} style={[styles.row, styles.line]}>
          {keptRecordLine(record, refusalOf(record.id) ?? whenOf(record.id))}
        </Text>
      ))}
      {answers.map((kept) => (
        <Text key={kept.id} style={[styles.row, styles.line]}>
          {[
            t('outbox.checklistAnswer'),
            t('outbox.project', { id: String(kept.request.projectID) }),
            t('outbox.siteVisit', { id: String(kept.request.project_site_visit_id) }),
            capturedText(kept.keptAt),
            whenOf(kept.id),
          ]
            .filter(Boolean)
            .join(', ')}
        </Text>
      ))}
    </View>
  );
}

/**
 * The remove button keeps at least 44 by 44 for the finger although its text is smaller. Its
 * flex-start stops it from stretching across the row, where a stray touch would press it.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.card,
    borderRadius: radius.md,
    padding: space.md,
    marginBottom: space.md,
  },
  title: { fontWeight: 'bold', color: palette.textStrong, marginBottom: space.xs },
  subtitle: { fontWeight: 'bold', color: palette.text, marginTop: space.xs },
  row: { paddingVertical: space.xs },
  line: { color: palette.text },
  next: { color: palette.text, marginTop: space.xs },
  refusal: { color: palette.error, marginTop: space.xs },
  remove: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  removeText: { color: palette.accentStrong, fontWeight: 'bold', textDecorationLine: 'underline' },
});
