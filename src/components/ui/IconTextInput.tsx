import {
  ActivityIndicator,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, radius, space, TARGET_MIN } from '../../theme';
import { Icon, type IconName } from './Icon';
import { useTranslation } from '../../i18n';

interface IconTextInputProps {
  icon?: IconName;
  /** Also the placeholder unless one is given. */
  accessibilityLabel: string;
  placeholder?: string;
  value: string;
  onChangeText(text: string): void;
  /** A small spinner inside the box while something runs for what was typed. */
  busy?: boolean;
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Enter (the keyboard's return key) in the field. */
  onSubmitEditing?(): void;
}

/** A text field in a white rounded box, with an optional leading icon; no automatic capitals. */
export function IconTextInput({
  icon,
  accessibilityLabel,
  placeholder,
  value,
  onChangeText,
  busy = false,
  multiline = false,
  style,
  onSubmitEditing,
}: IconTextInputProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.box, style]}>
      {icon ? <Icon name={icon} size={20} color={palette.textFaint} /> : null}
      <TextInput
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder ?? accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={multiline}
        onSubmitEditing={onSubmitEditing}
        placeholderTextColor={palette.textFaint}
        style={[styles.input, icon ? styles.afterIcon : null]}
      />
      {busy ? (
        <ActivityIndicator
          accessibilityLabel={t('ui.busy', { accessibilityLabel })}
          size="small"
          color={palette.accent}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    paddingHorizontal: space.md,
    marginTop: space.md,
  },
  input: { flex: 1, minHeight: TARGET_MIN, paddingVertical: space.sm, color: palette.text },
  afterIcon: { marginLeft: space.sm },
});
