import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StarCount } from '../../api/contract';
import { font, palette, space } from '../theme';
import { Icon } from '../ui/Icon';

/** The word shown for each number of stars. */
export const STAR_WORDS: Record<StarCount, string> = {
  1: 'Bad',
  2: 'OK',
  3: 'Good',
  4: 'Very Good',
  5: 'Amazing',
};

const COUNTS: StarCount[] = [1, 2, 3, 4, 5];

interface StarRatingProps {
  /** The chosen count; null shows five empty stars and no word. */
  value: StarCount | null;
  onChange(count: StarCount): void;
}

/** Five stars; a tap on the n-th chooses n and shows its word. */
export function StarRating({ value, onChange }: StarRatingProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.word}>{value === null ? ' ' : STAR_WORDS[value]}</Text>
      <View style={styles.row}>
        {COUNTS.map((count) => {
          const filled = value !== null && count <= value;
          return (
            <Pressable
              key={count}
              accessibilityRole="button"
              accessibilityLabel={count === 1 ? '1 star' : `${count} stars`}
              accessibilityState={{ selected: value === count }}
              hitSlop={4}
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
