/*
 * Draws one pressable dashboard card and passes the press on to its caller; it keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, space } from '../../theme';
import { Icon, type IconName } from '../ui/Icon';
import { TEXT_GAP } from '../ui/textGap';

interface HomeCardProps {
  title: string;
  line: string;
  icon: IconName;
  onPress(): void;
}

/** A dashboard card: a title band in the accent colour over one line of figures. */
export function HomeCard({ title, line, icon, onPress }: HomeCardProps) {
  // Title and line may carry padding spaces for the eye, which the spoken name drops. "Total
  // Projects" with "  -  5" is joined, its runs of spaces are cut to one, and the result is "Total
  // Projects - 5".
  return (
    <Pressable
      accessibilityRole="button"
      // The name carries what the card shows: its title and its figures.
      accessibilityLabel={`${title} ${line}`.replace(/\s+/g, ' ').trim()}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.band}>
        <Icon name={icon} size={20} color={palette.onAccent} />
        <Text style={styles.title}>
          {title}
          {TEXT_GAP}
        </Text>
      </View>
      <Text style={styles.line}>{line}</Text>
    </Pressable>
  );
}

/**
 * The hidden overflow cuts the square corners of the band to the card's rounding. The title's
 * flexShrink lets a long title wrap beside the icon instead of running out of the band.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: radius.md,
    marginBottom: space.lg,
    overflow: 'hidden',
    elevation: 2,
  },
  band: {
    backgroundColor: palette.accent,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  title: {
    color: palette.onAccent,
    fontWeight: 'bold',
    fontSize: font.onAccentBold,
    marginLeft: space.sm,
    flexShrink: 1,
  },
  line: { padding: 14, fontSize: font.large, color: palette.text },
});
