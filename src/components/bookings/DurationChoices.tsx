import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, space } from '../theme';
import {
  choiceLabel,
  type Duration,
  type DurationField,
  type DurationList,
  type DurationSection,
} from './durationChoices';

interface DurationChoicesProps {
  sections: readonly DurationSection[];
  duration: Duration;
  onChoose(field: DurationField, value: number): void;
}

/** The duration lists of the booking type under their headings; each list marks its choice. */
export function DurationChoices({ sections, duration, onChoose }: DurationChoicesProps) {
  return (
    <>
      {sections.map((section, sectionIndex) => (
        <View key={sectionIndex} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {section.heading}
          </Text>
          <View style={styles.lists}>
            {section.lists.map((list, listIndex) => (
              <Fragment key={list.field + listIndex}>
                {listIndex > 0 ? <Text style={styles.colon}>:</Text> : null}
                <ChoiceList list={list} chosen={duration[list.field]} onChoose={onChoose} />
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
  chosen: number;
  onChoose(field: DurationField, value: number): void;
}

function ChoiceList({ list, chosen, onChoose }: ChoiceListProps) {
  const choices = list.values.map((value) => {
    const selected = value === chosen;
    return (
      <Pressable
        key={value}
        accessibilityRole="button"
        accessibilityLabel={choiceLabel(list, value)}
        accessibilityState={{ selected }}
        onPress={() => onChoose(list.field, value)}
        style={[styles.choice, selected && styles.chosen]}
      >
        {list.text ? (
          <Text style={[styles.value, selected && styles.chosenText]}>{list.text(value)}</Text>
        ) : (
          <>
            <Text style={[styles.number, selected && styles.chosenText]}>{value}</Text>
            <Text style={[styles.unit, selected && styles.chosenText]}>{list.unit}</Text>
          </>
        )}
      </Pressable>
    );
  });
  if (list.direction === 'column') return <View style={styles.column}>{choices}</View>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
      {choices}
    </ScrollView>
  );
}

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
  column: { flex: 1 },
  choice: {
    alignItems: 'center',
    minWidth: 56,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    marginRight: space.sm,
    marginBottom: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.card,
  },
  chosen: { backgroundColor: palette.accent, borderColor: palette.accent },
  value: { fontSize: font.body, color: palette.text },
  number: { fontSize: font.large, fontWeight: 'bold', color: palette.text },
  unit: { fontSize: font.small, color: palette.textMuted },
  chosenText: { color: palette.onAccent },
});
