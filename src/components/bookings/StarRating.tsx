/*
 * Draws a row of five stars as a radio group, with a word above it for the chosen count. It holds
 * no selection of its own: the parent passes value in, a choice goes out through onChange, and the
 * stars change when the parent renders with the new value. COUNTS links the group's zero-based
 * positions to the star counts that start at 1.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StarCount } from '../../api/contract';
import { font, palette, space, targetBox } from '../../theme';
import { Icon } from '../ui/Icon';
import { useRadioGroup } from '../ui/useRadioGroup';
import { useTranslation } from '../../i18n';

/** The word shown for each number of stars. */
const STAR_WORDS = {
  1: 'bookings.starBad',
  2: 'bookings.starOk',
  3: 'bookings.starGood',
  4: 'bookings.starVeryGood',
  5: 'bookings.starAmazing',
} as const satisfies Record<StarCount, string>;

/**
 * The order is both the drawing order and the index order of the radio group, so position 0 stands
 * for one star and position 4 for five.
 */
const COUNTS: StarCount[] = [1, 2, 3, 4, 5];

interface StarRatingProps {
  /** The chosen count; null shows five empty stars and no word. */
  value: StarCount | null;
  onChange(count: StarCount): void;
}

/** Five stars; a tap on the n-th chooses n and shows its word. */
export function StarRating({ value, onChange }: StarRatingProps) {
  const { t } = useTranslation();
  // The group works with positions, not counts. A value of 4 is passed in as index 3, and index 3
  // coming back is turned into COUNTS[3], which is 4 again. With no choice yet, -1 matches no
  // position.
  const { groupProps, optionProps } = useRadioGroup(
    COUNTS.length,
    value === null ? -1 : COUNTS.indexOf(value),
    (index) => onChange(COUNTS[index]),
  );
  // While nothing is chosen the word is a single space, which keeps its line in the layout, so the
  // stars do not jump down when the first word appears.
  return (
    <View style={styles.box}>
      <Text style={styles.word}>{value === null ? ' ' : t(STAR_WORDS[value])}</Text>
      <View {...groupProps} accessibilityLabel={t('bookings.rating')} style={styles.row}>
        {COUNTS.map((count, index) => {
          // Stars up to and including the chosen one are filled: for a value of 3, counts 1, 2 and
          // 3 are filled and 4 and 5 are outlines.
          const filled = value !== null && count <= value;
          // The label and onPress come after the spread of optionProps, so they win over props of
          // the same name in it.
          return (
            <Pressable
              key={count}
              {...optionProps(index)}
              accessibilityLabel={
                count === 1 ? t('bookings.oneStar') : t('bookings.stars', { n: count })
              }
              style={targetBox}
              onPress={() => onChange(count)}
            >
              <Icon
                name={filled ? 'star' : 'star-outline'}
                size={36}
                color={palette.star}
                style={styles.star}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: space.lg },
  word: { fontSize: font.title, fontWeight: 'bold', color: palette.textStrong },
  row: { flexDirection: 'row', marginTop: space.sm },
  star: { marginHorizontal: space.xs },
});
