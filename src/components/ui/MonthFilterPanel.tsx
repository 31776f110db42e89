/*
 * Shows a panel for choosing a month and, where the screen allows it, a year. The panel is
 * controlled: year and month come in as props, are looked up in the option lists to find the
 * selected row, and a different pick goes back through onMonth or onYear. The parent has to pass
 * the new value in again for the selection to move. Picking does not call onClose.
 */
import { StyleSheet, Text } from 'react-native';

import type { LookupOption } from '../../data/records/workspace';
import { MonthTable } from '../../lib/dates';
import { useTranslation } from '../../i18n';
import { OptionPicker, type PickerOption } from './OptionPicker';
import { PanelModal } from './PanelModal';
import { font, palette, space } from '../../theme';

/** The year part of the filter: a picker over the server's years, or a year that stays put. */
type YearFilter =
  | { kind: 'choice'; years: readonly LookupOption[]; onYear(year: number | string): void }
  | { kind: 'fixed' };

interface MonthFilterPanelProps {
  visible: boolean;
  /** Names the panel's controls: "Attendance" gives "Attendance month", "Close attendance filter". */
  subject: string;
  /**
   * The kind decides between a picker and plain text; only a 'choice' carries years and a
   * callback, so a fixed year cannot be changed from here.
   */
  yearFilter: YearFilter;
  year: number | string;
  month: number;
  onMonth(month: number): void;
  onClose(): void;
}

/**
 * Built once when the module loads, so the labels are the table's names as they stood then.
 */
const MONTH_OPTIONS: PickerOption<number>[] = MonthTable.map(({ id, name }) => ({
  label: name,
  value: id,
}));

/** A month of the month table and its year, over a dimmed backdrop with a close cross. */
export function MonthFilterPanel({
  visible,
  subject,
  yearFilter,
  year,
  month,
  onMonth,
  onClose,
}: MonthFilterPanelProps) {
  const { t } = useTranslation();
  // Compared strictly with the table's ids; a month without a match gives -1, and nothing counts
  // as selected.
  const monthIndex = MONTH_OPTIONS.findIndex((option) => option.value === month);
  return (
    <PanelModal
      visible={visible}
      label={t('ui.filter', { subject })}
      closeLabel={t('ui.closeFilter', { value: subject.toLowerCase() })}
      onClose={onClose}
    >
      {yearFilter.kind === 'choice' ? (
        <YearPicker subject={subject} filter={yearFilter} year={year} />
      ) : (
        <>
          <Text style={styles.label}>{t('monthFilter.year')}</Text>
          <Text style={styles.value}>{String(year)}</Text>
        </>
      )}
      <Text style={styles.label}>{t('monthFilter.selectMonth')}</Text>
      <OptionPicker
        accessibilityLabel={t('ui.month', { subject })}
        options={MONTH_OPTIONS}
        selectedIndex={monthIndex}
        onSelect={(option, index) => {
          // Picking the month already selected reports nothing; from -1, any pick is reported.
          if (index !== monthIndex) onMonth(option.value);
        }}
      />
    </PanelModal>
  );
}

interface YearPickerProps {
  subject: string;
  filter: Extract<YearFilter, { kind: 'choice' }>;
  year: number | string;
}

function YearPicker({ subject, filter, year }: YearPickerProps) {
  const { t } = useTranslation();
  const options: PickerOption<number | string>[] = filter.years.map((entry) => ({
    label: entry.label,
    value: entry.id,
  }));
  // Compared as text because an id and the year may each be a number or a string: year 2024
  // matches an id of '2024', which strict equality would miss.
  const yearIndex = options.findIndex((option) => String(option.value) === String(year));
  return (
    <>
      <Text style={styles.label}>{t('monthFilter.selectYear')}</Text>
      <OptionPicker
        accessibilityLabel={t('ui.year', { subject })}
        options={options}
        selectedIndex={yearIndex}
        onSelect={(option, index) => {
          // Passes the entry's id in its own type, not the text used for matching, so the receiver
          // must accept both numbers and strings.
          if (index !== yearIndex) filter.onYear(option.value);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    fontWeight: 'bold',
    color: palette.text,
    marginTop: space.md - 2,
    marginBottom: space.xs,
  },
  value: { fontSize: font.large, color: palette.text },
});
