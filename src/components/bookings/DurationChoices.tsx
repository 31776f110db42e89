/*
 * Draws the duration sections, with one radio group for each list, and reports a pick as a field
 * and a value. Nothing is stored here: the chosen values come down in `duration`, a press goes up
 * through `onChoose`, and the mark moves only when the parent passes a new duration. Lists that
 * share a section stand side by side with a colon between them.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage, wordingOf } from '../../i18n';
import { font, palette, radius, space, TARGET_MIN } from '../../theme';
import { useRadioGroup } from '../ui/useRadioGroup';
import {
  choiceLabel,
  type Duration,
  type DurationField,
  type DurationList,
  type DurationSection,
} from './durationChoices';

interface DurationChoicesProps {
  sections: readonly DurationSection[];
  /**
   * Holds one number per field. A number missing from a list's values leaves that list with no
   * choice marked.
   */
  duration: Duration;
  /**
   * Receives only the field that changed; the caller merges it into the rest, as the booking
   * wizard does with a functional state update.
   */
  onChoose(field: DurationField, value: number): void;
}

/** The duration lists of the booking type under their headings; each list marks its choice. */
export function DurationChoices({ sections, duration, onChoose }: DurationChoicesProps) {
  // The headings and units are kept in English and shown in the language chosen.
  useLanguage();
  // Lists are keyed by field and position together, which keeps the keys distinct even if a field
  // occurs twice in a section.
  return (
    <>
      {sections.map((section, sectionIndex) => (
        <View key={sectionIndex} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            {wordingOf(section.heading)}
          </Text>
          <View style={styles.lists}>
            {section.lists.map((list, listIndex) => (
              <Fragment key={list.field + listIndex}>
                {listIndex > 0 ? <Text style={styles.colon}>:</Text> : null}
                <ChoiceList
                  list={list}
                  name={wordingOf(section.heading)}
                  chosen={duration[list.field]}
                  onChoose={onChoose}
                />
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

interface ChoiceListProps {
  list: DurationList;
  /** The group's name as a radio group: its section's heading. */
  name: string;
  /**
   * The value itself, not its position in the list.
   */
  chosen: number;
  onChoose(field: DurationField, value: number): void;
}

function ChoiceList({ list, name, chosen, onChoose }: ChoiceListProps) {
  // The hook counts in positions and the parent in values, so this translates both ways. With
  // values 4, 8, 12 and 8 chosen, the position is 1, and picking position 2 reports 12. A chosen
  // value that is not in the list becomes -1.
  const { groupProps, optionProps } = useRadioGroup(
    list.values.length,
    list.values.indexOf(chosen),
    (index) => onChoose(list.field, list.values[index]),
  );
  // The values double as React keys, so they must not repeat within a list. The label, press
  // handler and style stand after the spread and therefore win over the same props from
  // `optionProps`.
  const choices = list.values.map((value, index) => {
    const selected = value === chosen;
    return (
      <Pressable
        key={value}
        {...optionProps(index)}
        accessibilityLabel={choiceLabel(list, value)}
        onPress={() => onChoose(list.field, value)}
        style={[styles.choice, selected && styles.chosen]}
      >
        {list.text ? (
          <Text style={[styles.value, selected && styles.chosenText]}>{list.text(value)}</Text>
        ) : (
          // One text, so that what is read is what is shown: the number over its unit.
          <Text style={[styles.number, selected && styles.chosenText]}>
            {value}
            {'\n'}
            <Text style={[styles.unit, selected && styles.chosenText]}>{wordingOf(list.unit)}</Text>
          </Text>
        )}
      </Pressable>
    );
  });
  // Heading and unit together tell apart the groups of one section, which share the heading.
  // Trimming removes the space left over when the unit has no wording.
  const groupName = `${name} ${wordingOf(list.unit)}`.trim();
  if (list.direction === 'column') {
    return (
      <View {...groupProps} accessibilityLabel={groupName} style={styles.column}>
        {choices}
      </View>
    );
  }
  // The radio group is the outer view, which may shrink to the room it has; the ScrollView inside
  // only moves the options sideways.
  return (
    <View {...groupProps} accessibilityLabel={groupName} style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
        {choices}
      </ScrollView>
    </View>
  );
}

/**
 * The `chosen` styles are placed last in the style arrays above, so their colours override the
 * plain ones.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.lg },
  heading: { fontSize: font.large, fontWeight: 'bold', color: palette.textStrong },
  lists: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.sm },
  colon: {
    fontSize: font.title,
    fontWeight: 'bold',
    color: palette.text,
    marginHorizontal: space.md,
    alignSelf: 'center',
  },
  row: { flexGrow: 0 },
  // A strip scrolls inside the width it is given instead of running off a narrow screen.
  strip: { flexShrink: 1, minWidth: 0 },
  column: { flex: 1 },
  choice: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 56,
    minHeight: TARGET_MIN,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    marginRight: space.sm,
    marginBottom: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.card,
  },
  chosen: { backgroundColor: palette.accentStrong, borderColor: palette.accentStrong },
  value: { fontSize: font.body, color: palette.text },
  number: { fontSize: font.large, fontWeight: 'bold', color: palette.text, textAlign: 'center' },
  unit: { fontSize: font.small, fontWeight: 'normal', color: palette.textMuted },
  chosenText: { color: palette.onAccent },
});
