/*
 * A search field with an icon that keeps no text itself: the parent must feed each onChangeText
 * back through value, or the typing does not stay. Capitalisation and correction are switched off
 * so that the term reaches the parent as it was typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TextInput, View } from 'react-native';

interface ProjectSearchBoxProps {
  value: string;
  onChangeText(text: string): void;
}

export function ProjectSearchBox({ value, onChangeText }: ProjectSearchBoxProps) {
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={20} color="#777777" />
      <TextInput
        accessibilityLabel="Search Project"
        placeholder="Search Project"
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    margin: 12,
    marginBottom: 0,
    paddingHorizontal: 12,
    elevation: 1,
  },
  input: { flex: 1, paddingVertical: 10, marginLeft: 8 },
});
