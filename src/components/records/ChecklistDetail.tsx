/*
 * Renders the stored checklist answers of a visit as read-only cards under a heading. The caller
 * owns the answers and the loading; this component picks between a failure notice with retry, a
 * "none" text and the cards.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ChecklistAnswer } from '../../data/records/projectRecords';
import { font, palette, radius, space } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { CHECKLIST_NOT_LOADED } from './ChecklistPanel';
import { DetailHeading } from './RecordDetailLayout';
import { useTranslation, wordingOf } from '../../i18n';

/**
 * Shown when the load went through and there are no answers; it passes through wordingOf when
 * rendered.
 */
const NO_CHECKLIST = 'No data found';

interface ChecklistDetailProps {
  answers: ChecklistAnswer[];
  /** The answers could not be loaded (not "none stored"). */
  notLoaded: boolean;
  /**
   * Reached from the failure notice, so it can be called only while there are no answers to show.
   */
  onRetry(): void;
}

/** A visit's stored answers in reply order, values as the server gave them; not tappable. */
export function ChecklistDetail({ answers, notLoaded, onRetry }: ChecklistDetailProps) {
  const { t } = useTranslation();
  // notLoaded counts only while answers is empty: answers already held stay visible even if the
  // flag is set. The index serves as key because the cards hold no state of their own and names
  // may repeat.
  return (
    <>
      <DetailHeading>{t('records.checkListDetail')}</DetailHeading>
      {answers.length === 0 && notLoaded ? (
        <EmptyReason
          reason={CHECKLIST_NOT_LOADED}
          onRetry={onRetry}
          retryLabel={t('records.tryAgainToLoad')}
        />
      ) : answers.length === 0 ? (
        <Text style={styles.empty}>{wordingOf(NO_CHECKLIST)}</Text>
      ) : (
        answers.map((answer, index) => (
          <View key={index} style={styles.card}>
            <Text style={styles.name}>{answer.site_visit_check_list_name}</Text>
            <Text style={styles.text}>
              {t('records.value', { check_list_value: answer.check_list_value })}
            </Text>
            <Text style={styles.text}>{t('records.remark', { remark: answer.remark })}</Text>
          </View>
        ))
      )}
    </>
  );
}

const styles = StyleSheet.create({
  empty: {
    fontSize: font.large,
    color: palette.textMuted,
    textAlign: 'center',
    paddingVertical: space.lg,
  },
  card: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  name: { fontSize: font.body, fontWeight: 'bold', color: palette.textStrong },
  text: { fontSize: font.body, color: palette.text },
});
