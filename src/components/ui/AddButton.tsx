import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../theme';
import { Icon } from './Icon';

/** Offsets from the bottom and right edges; without `right` the button is centred. */
interface AddButtonPlace {
  bottom: number;
  right?: number;
}

interface AddButtonProps {
  accessibilityLabel: string;
  onPress(): void;
  place: AddButtonPlace;
}

/** The round plus button that opens a screen's add panel. */
export function AddButton({ accessibilityLabel, onPress, place }: AddButtonProps) {
  const placed =
    place.right === undefined
      ? [styles.centred, { bottom: place.bottom }]
      : { bottom: place.bottom, right: place.right };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, placed]}
    >
      <Icon name="add" size={32} color={palette.onAccent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  centred: { alignSelf: 'center' },
});
