/*
 * Offers a year and a month in two pickers inside a modal panel and reports a changed choice to
 * the caller. Year options are rebuilt from the server entries on each render, month options once
 * at load. The current selection comes from props, so the caller must store what onYear and
 * onMonth report.
 */
import { StyleSheet, Text } from 'react-native';

import { textOf, type ResponseEnvelope } from '../../api/envelope';
import { MonthTable } from '../../lib/dates';
import { OptionPicker, type PickerOption } from '../OptionPicker';
import { PanelModal } from '../PanelModal';

interface MonthPanelProps {
  visible: boolean;
  YearList: readonly ResponseEnvelope[];
  year: number | string;
  month: number;
  onYear(year: number | string): void;
  onMonth(month: number): void;
  onClose(): void;
}

const MONTH_OPTIONS: PickerOption<number>[] = MonthTable.map(({ id, name }) => ({
  label: name,
  value: id,
}));

/** A year entry's id as the month text uses it; an entry without a usable id is not offered. */
function yearIdOf(entry: ResponseEnvelope): number | string | null {
  // Zero passes as a number, while NaN, infinities, the empty string and other types become null.
  const id = entry.year_id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id)
    ? id
    : null;
}

/** The attendance filter: a year from the server's list and a month of the month table. */
export function MonthPanel({
  visible,
  YearList,
  year,
  month,
  onYear,
  onMonth,
  onClose,
}: MonthPanelProps) {
  const yearOptions: PickerOption<number | string>[] = [];
  for (const entry of YearList) {
    const id = yearIdOf(entry);
    // Compares with null rather than testing truthiness, so an id of 0 would still be offered.
    if (id !== null) yearOptions.push({ label: textOf(entry.year_name), value: id });
  }
  // Compared as text because either side may be a number or a string: 2022 matches '2022'. No
  // match gives -1, which leaves no option current.
  const yearIndex = yearOptions.findIndex((option) => String(option.value) === String(year));
  const monthIndex = MONTH_OPTIONS.findIndex((option) => option.value === month);

  return (
    <PanelModal visible={visible} closeLabel="Close attendance filter" onClose={onClose}>
      <Text style={styles.label}>Select Year </Text>
      <OptionPicker
        accessibilityLabel="Attendance year"
        options={yearOptions}
        selectedIndex={yearIndex}
        onSelect={(option, index) => {
          // Picking the year already selected reports nothing, which spares the caller a needless
          // change. At index -1 any pick gets through.
          if (index !== yearIndex) onYear(option.value);
        }}
      />
      <Text style={styles.label}>Select Month</Text>
      <OptionPicker
        accessibilityLabel="Attendance month"
        options={MONTH_OPTIONS}
        selectedIndex={monthIndex}
        onSelect={(option, index) => {
          if (index !== monthIndex) onMonth(option.value);
        }}
      />
    </PanelModal>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', color: '#333333', marginTop: 10, marginBottom: 4 },
});
