/*
 * Lets a signed-in user change the password, then signs them out and sends them to the login
 * stack. The three field states feed one check that switches both the button and the Enter key. A
 * submission runs in a fixed order: change, sign-out, emptied fields, toast, navigation, and a
 * false result from either of the first two stops it there with the entries kept. A ref around the
 * whole sequence keeps a second submission out until the first has ended.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePasswordChange } from '../../data/usePasswordChange';
import { openRoute } from '../../navigation/openRoute';
import type { RootScreenProps } from '../../navigation/routes';
import { signOut } from '../../session/signOut';
import { showToast } from '../../platform/notices';
import { ACCENT, font, palette, TARGET_MIN, targetBox } from '../../theme';
import { Icon } from '../ui/Icon';
import { ScreenHeading } from '../ui/ScreenHeading';
import { ENTER_SENDS } from '../ui/webEnter';
import { useTranslation } from '../../i18n';

/**
 * Applies to the new password alone; the old one may be shorter, as it need only be present.
 */
const MIN_NEW_PASSWORD_LENGTH = 6;

/**
 * Decides whether the form may be sent. With an old password and a confirmation present, "abcde"
 * (5) gives false and "abcdef" (6) gives true. Nothing is trimmed, so spaces count as characters,
 * and the confirmation is not compared with the new password here.
 */
function canSubmitPasswordChange(
  oldPassword: string,
  newPassword: string,
  confirmPassword: string,
): boolean {
  return (
    oldPassword !== '' && confirmPassword !== '' && newPassword.length >= MIN_NEW_PASSWORD_LENGTH
  );
}

interface PasswordFieldProps {
  /**
   * Serves as placeholder and as accessibility name, so the field can still be identified once
   * typing hides the placeholder.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter (the keyboard's return key) sends the form. */
  onSubmit: () => void;
  /** Which password it is, for the password manager. */
  autoComplete: 'current-password' | 'new-password';
}

/**
 * Holds no state: text goes up through `onChangeText` and comes back as `value`. Where
 * `ENTER_SENDS` is false the field gets no submit handler.
 */
function PasswordField({ label, value, onChangeText, onSubmit, autoComplete }: PasswordFieldProps) {
  return (
    <View style={styles.field}>
      <Icon name="lock-closed-outline" size={20} color={ACCENT} />
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={ENTER_SENDS ? onSubmit : undefined}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={palette.textFaint}
        autoComplete={autoComplete}
        style={styles.input}
      />
    </View>
  );
}

export function ChangePasswordScreen({ navigation }: RootScreenProps<'Forgot'>) {
  const { t } = useTranslation();
  const password = usePasswordChange();
  // A ref, as its change is visible at once; state would show the old value to a second tap
  // arriving before the next render.
  const sending = useRef(false);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const submit = async () => {
    // A double tap would change the password twice, the second time refused as a wrong old one.
    if (sending.current) return;
    sending.current = true;
    // The flag spans the sign-out as well as the request, and `finally` lowers it on early returns
    // and errors too, or Submit would stay dead after one failure.
    try {
      await sendChange();
    } finally {
      sending.current = false;
    }
  };

  const sendChange = async () => {
    // False means the change did not go through: the session and the typed text stay as they are.
    if (!(await password.change({ oldPassword, newPassword, confirmPassword }))) return;
    // By now the new password is in force, so the session must end before success is announced. If
    // signing out fails, the toast and the navigation are skipped.
    if (!(await signOut())) return;
    // The screen stays in the history: the passwords leave its fields.
    setOldPassword('');
    setNewPassword('');
    setConfirmPassword('');
    showToast(t('profile.yourPasswordIsUpdate'));
    // Last, because the stack should open after the session is gone; `openRoute` gets the
    // navigation object and finds the way there.
    openRoute(navigation, 'StackScreen');
  };

  // Worked out anew on each render, so it follows the fields without a state of its own to keep in
  // step.
  const enabled = canSubmitPasswordChange(oldPassword, newPassword, confirmPassword);
  // Enter does what the button does, and nothing while the button is off.
  const submitIfEnabled = () => {
    // Needed because the button's `disabled` does not cover the keyboard.
    if (enabled) void submit();
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile.back')}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Icon name="chevron-back" size={28} color={palette.text} />
      </Pressable>
      <ScreenHeading style={styles.title}>{t('profile.changePassword')}</ScreenHeading>
      {/* A form to the browser and its password manager; three fields send nothing by themselves. */}
      <View role="form" aria-label={t('profile.changePassword2')}>
        <PasswordField
          label={t('profile.enterOldPassword')}
          value={oldPassword}
          onChangeText={setOldPassword}
          onSubmit={submitIfEnabled}
          autoComplete="current-password"
        />
        <PasswordField
          label={t('profile.enterNewPassword')}
          value={newPassword}
          onChangeText={setNewPassword}
          onSubmit={submitIfEnabled}
          autoComplete="new-password"
        />
        <PasswordField
          label={t('profile.confirmPassword')}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          onSubmit={submitIfEnabled}
          autoComplete="new-password"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('profile.submit')}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => void submit()}
        style={[styles.button, !enabled && styles.buttonDisabled]}
      >
        <Text style={styles.buttonText}>{t('profile.submit')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.card },
  content: { padding: 24, paddingTop: 48 },
  back: { ...targetBox, alignSelf: 'flex-start', marginBottom: 24 },
  title: {
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 32,
    color: palette.textStrong,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldBorder,
    marginBottom: 20,
  },
  input: {
    flex: 1,
    minHeight: TARGET_MIN,
    paddingVertical: 10,
    paddingLeft: 10,
    fontSize: 16,
    color: palette.textStrong,
  },
  button: {
    marginTop: 16,
    backgroundColor: ACCENT,
    borderRadius: 28,
    minHeight: TARGET_MIN,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: palette.fieldBorder },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: font.onAccentBold },
});
