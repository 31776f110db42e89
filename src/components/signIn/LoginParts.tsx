/*
 * Draws the two halves of the login page: the logo with the app's name and language choice above,
 * and an accent-coloured panel with two text fields and a button below. Neither half keeps the
 * typed text: each keystroke leaves through a callback and comes back as a new value from the
 * parent. Both are memoised, so a parent redraw with unchanged props skips them, while the hooks
 * inside can still redraw them.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { ACCENT, font, palette, TARGET_MIN } from '../../theme';
import { Icon } from '../ui/Icon';
import { LanguageChoice } from '../ui/LanguageChoice';
import { OrganisationLogo } from '../ui/Logos';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ENTER_SENDS } from '../ui/webEnter';

/**
 * The login screen's parts, each drawn again only when what it shows changes (not when only the
 * screen's navigation does, as when the login screen drawn ahead during the splash is shown).
 */

/** The logo, the app's name and the language choice. */
export const LoginTop = memo(function LoginTop() {
  // There are no props to compare, so after the first drawing only a hook can redraw this part.
  // The translated name must therefore be read here, not in a constant outside.
  const { t } = useTranslation();
  return (
    <View style={styles.upper}>
      <OrganisationLogo size={120} />
      <ScreenHeading style={styles.name}>{t('common.appName')}</ScreenHeading>
      <LanguageChoice />
    </View>
  );
});

/**
 * The memo helps only while the callbacks keep their identity: LoginScreen passes two state
 * setters and a useCallback without dependencies. An inline arrow function would redraw the panel
 * with each parent render.
 */
interface LoginPanelProps {
  username: string;
  /**
   * Holds the password text, exactly as typed and without trimming.
   */
  otp: string;
  /**
   * The parent must store the text it gets, as the field shows `value` and not its own text.
   */
  onUsername: (text: string) => void;
  onOtp: (text: string) => void;
  /**
   * Called by the button and, where ENTER_SENDS is set, by Enter in either field. The panel checks
   * nothing first, so the handler must deal with empty fields and with a sign-in already under
   * way.
   */
  onSend: () => void;
}

/** The heading and the form: user name, password and "Login". */
export const LoginPanel = memo(function LoginPanel({
  username,
  otp,
  onUsername,
  onOtp,
  onSend,
}: LoginPanelProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        <Text style={styles.bold}>{t('signIn.headingBold')}</Text>
        {t('signIn.headingRest')}
      </Text>
      {/* A form to the browser and its password manager; two fields send nothing by themselves. */}
      <View style={styles.card} role="form" aria-label={t('signIn.form')}>
        <View style={styles.field}>
          <TextInput
            accessibilityLabel={t('signIn.username')}
            placeholder={t('signIn.username')}
            value={username}
            onChangeText={onUsername}
            onSubmitEditing={ENTER_SENDS ? onSend : undefined}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            placeholderTextColor={palette.textFaint}
            style={styles.input}
          />
          <Icon name="person-outline" size={20} color={ACCENT} />
        </View>
        <View style={styles.field}>
          <TextInput
            accessibilityLabel={t('signIn.password')}
            placeholder={t('signIn.password')}
            value={otp}
            onChangeText={onOtp}
            onSubmitEditing={ENTER_SENDS ? onSend : undefined}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            placeholderTextColor={palette.textFaint}
            style={styles.input}
          />
          <Icon name="lock-closed-outline" size={20} color={ACCENT} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('signIn.login')}
          onPress={onSend}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('signIn.login')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `upper` and `panel` grow with equal weight: with 800 to share and a form that fits, each gets
 * 400. The minimum of 260 keeps room for the logo on a short window, where the page scrolls
 * instead.
 */
const styles = StyleSheet.create({
  upper: { flex: 1, minHeight: 260, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: palette.textStrong },
  panel: {
    flex: 1,
    backgroundColor: ACCENT,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    padding: 24,
  },
  // White on the accent at 24 px: large text.
  heading: { color: palette.onAccent, fontSize: 24, marginBottom: 16 },
  bold: { fontWeight: 'bold' },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldBorder,
    marginBottom: 16,
  },
  input: {
    flex: 1,
    minHeight: TARGET_MIN,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.textStrong,
  },
  button: {
    marginTop: 8,
    backgroundColor: ACCENT,
    borderRadius: 24,
    minHeight: TARGET_MIN,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: font.onAccentBold },
});
