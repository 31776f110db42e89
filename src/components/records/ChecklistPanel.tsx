/*
 * Lets the user answer a visit's check items one by one and save them together. The panel keeps no
 * state: it draws items and rows side by side by index, and each change goes out through onRow as
 * a complete new row for the caller to store. The save button opens up once each item has an
 * answer, and items named in unsaved carry a mark.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { RecordId } from '../../data/decode';
import type { CheckItem } from '../../data/records/projectRecords';
import type { CheckAnswer } from '../../data/useSiteVisitChecklist';
import { OptionPicker, type PickerOption } from '../ui/OptionPicker';
import { PanelModal } from '../ui/PanelModal';
import { fieldBox, font, palette, space } from '../../theme';
import { PrimaryButton } from '../ui/PrimaryButton';
import type { ChecklistRowValues } from '../../data/checklistChanges';
import { useTranslation, wordingOf } from '../../i18n';

/**
 * Also used by ChecklistDetail, so a change of this text shows in both places.
 */
export const CHECKLIST_NOT_LOADED = 'The checklist could not be loaded.';
export const NOT_SAVED_MARK = 'Not saved';

/** The answer of a row; empty while unanswered. */
type RowAnswer = CheckAnswer | '';

/**
 * The position in this array is the picker's selected index. The empty value stands first, so an
 * unanswered row shows "Select check". Labels are translated at render; the values are what rows
 * store.
 */
const ANSWERS: PickerOption<RowAnswer>[] = [
  { label: 'Select check', value: '' },
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
  { label: 'Not Applicable', value: 'na' },
];

type ChecklistRowState = ChecklistRowValues;

interface ChecklistPanelProps {
  visible: boolean;
  /** Null while the check items are on their way. */
  items: readonly CheckItem[] | null;
  /**
   * Matched to items by position, not by id: rows[2] belongs to items[2], so both must keep the
   * same order. It may be shorter than items.
   */
  rows: readonly ChecklistRowState[];
  /**
   * Receives the whole row, with the untouched field copied from the old one, so the caller can
   * replace the entry without merging.
   */
  onRow(index: number, row: ChecklistRowState): void;
  /** Items whose last answer did not reach the server. */
  unsaved: ReadonlySet<RecordId>;
  /**
   * Disables the save button while set; the pickers and remarks stay editable.
   */
  saving: boolean;
  onSave(): void;
  onRetryLoad(): void;
  onClose(): void;
}

/** The checklist of a visit just recorded: one answer and remark per check item. */
export function ChecklistPanel({
  visible,
  items,
  rows,
  onRow,
  unsaved,
  saving,
  onSave,
  onRetryLoad,
  onClose,
}: ChecklistPanelProps) {
  const { t } = useTranslation();
  // The length check is needed because every() is true for an empty array. An empty answer or an
  // absent row makes this false; remarks are optional.
  const complete =
    items !== null && items.length > 0 && items.every((_, index) => rows[index]?.answer);
  // Null items mean loading, while an empty array is treated as a failed load and offers a retry.
  // holdsEntries is true as soon as one row has an answer or a remark of more than blanks.
  return (
    <PanelModal
      visible={visible}
      title={t('records.siteVisitChecklist')}
      closeLabel={t('records.closeSiteVisitChecklist')}
      onClose={onClose}
      scroll
      holdsEntries={() => rows.some((row) => row.answer !== '' || row.remark.trim() !== '')}
    >
      {items === null ? <Text style={styles.note}>{t('records.loadingTheChecklist')}</Text> : null}
      {items !== null && items.length === 0 ? (
        <View>
          <Text style={styles.note}>{wordingOf(CHECKLIST_NOT_LOADED)}</Text>
          <PrimaryButton
            title={t('records.tryAgain')}
            accessibilityLabel={t('records.tryAgainToLoad2')}
            onPress={onRetryLoad}
          />
        </View>
      ) : null}
      {(items ?? []).map((item, index) => {
        // An item without a row yet is drawn as unanswered; its first change then sends a full row
        // built from these blanks.
        const row = rows[index] ?? { answer: '', remark: '' };
        // An unanswered row gives 0, "na" gives 3.
        const answerIndex = ANSWERS.findIndex((option) => option.value === row.answer);
        return (
          <View key={String(item.site_visit_check_list_id)} style={styles.row}>
            <Text style={styles.name}>{item.site_visit_check_list_name}</Text>
            {unsaved.has(item.site_visit_check_list_id) ? (
              <Text style={styles.unsaved}>{wordingOf(NOT_SAVED_MARK)}</Text>
            ) : null}
            <OptionPicker
              accessibilityLabel={t('records.checkAnswer', { value: index + 1 })}
              options={ANSWERS.map((option) => ({ ...option, label: wordingOf(option.label) }))}
              selectedIndex={answerIndex}
              onSelect={(option) => onRow(index, { ...row, answer: option.value })}
              style={styles.answer}
            />
            <TextInput
              accessibilityLabel={t('records.checkRemark', { value: index + 1 })}
              placeholder={t('records.enterRemark')}
              value={row.remark}
              onChangeText={(remark) => onRow(index, { ...row, remark })}
              autoCapitalize="none"
              placeholderTextColor={palette.textFaint}
              style={styles.input}
            />
          </View>
        );
      })}
      {items && items.length > 0 ? (
        <PrimaryButton
          title={t('records.save')}
          accessibilityLabel={t('records.saveChecklist')}
          disabled={!complete || saving}
          onPress={onSave}
        />
      ) : null}
    </PanelModal>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: 1, borderBottomColor: palette.border, paddingVertical: space.sm },
  name: { fontWeight: 'bold', color: palette.text, fontSize: font.body },
  unsaved: { color: palette.error, fontWeight: 'bold', marginTop: space.xs },
  answer: { marginTop: space.xs },
  input: { ...fieldBox, marginTop: space.sm },
  note: { color: palette.textMuted, marginVertical: space.sm },
});
