import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../theme';
import { Icon, type IconName } from '../ui/Icon';

interface HomeCardProps {
  title: string;
  line: string;
  icon: IconName;
  onPress(): void;
}

/** A dashboard card: a title band in the accent colour over one line of figures. */
export function HomeCard({ title, line, icon, onPress }: HomeCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      // The label names the card; its figures are read after it.
      accessibilityValue={{ text: line }}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.band}>
        <Icon name={icon} size={20} color="#ffffff" />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.line}>{line}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    marginBottom: 16,
    overflow: 'hidden',
    elevation: 2,
  },
  band: {
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
  line: { padding: 14, fontSize: 16, color: '#333333' },
});
