/*
 * Shows one button per language and marks the current one. The language comes from a hook and is
 * not held here, so a press or a move within the radio group only calls chooseLanguage, and the
 * highlight follows once the hook reports the new language.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  chooseLanguage,
  LANGUAGE_NAMES,
  languageOrder,
  useLanguage,
  useTranslation,
} from '../../i18n';
import { palette, radius, space, TARGET_MIN } from '../../theme';
import { useRadioGroup } from './useRadioGroup';

/** "English" and "हिन्दी" as one radio group; the choice is shown at once and kept. */
export function LanguageChoice() {
  const { t } = useTranslation();
  const language = useLanguage();
  const order = useMemo(() => languageOrder(), []);
  // A language missing from the order gives -1, which equals no option's index, so no button is
  // highlighted.
  const selected = order.indexOf(language);
  // The group reports a position, which is turned back into a language through the same order
  // array that draws the buttons; both must keep one order.
  const { groupProps, optionProps } = useRadioGroup(order.length, selected, (index) => {
    void chooseLanguage(order[index]);
  });
  return (
    <View {...groupProps} aria-label={t('common.language')} style={styles.group}>
      {order.map((option, index) => (
        <Pressable
          key={option}
          {...optionProps(index)}
          accessibilityLabel={LANGUAGE_NAMES[option]}
          onPress={() => void chooseLanguage(option)}
          style={[styles.option, index === selected && styles.chosen]}
        >
          <Text style={[styles.text, index === selected && styles.chosenText]} lang={option}>
            {LANGUAGE_NAMES[option]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
  option: {
    minHeight: TARGET_MIN,
    minWidth: TARGET_MIN,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: palette.accentStrong,
  },
  chosen: { backgroundColor: palette.accentStrong },
  text: { color: palette.accentStrong, fontWeight: 'bold', fontSize: 16 },
  chosenText: { color: palette.onAccent },
});
