/*
 * Runs the rule against literal screen texts on short snippets, each of which `RuleTester` turns
 * into a test of its own through the `describe` and `it` that Jest supplies.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const noScreenLiterals = require('./eslint/noScreenLiterals');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser');

/**
 * Without the `jsx` feature the parser would reject the snippets' tags before the rule sees them.
 */
const tester = new RuleTester({
  languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// Each `errors` number is an exact count of reports. `/` and `%` pass for want of a letter. A
// condition with two literals counts once, as the first one found is reported; the alert counts
// twice, for its title and its button text, while `message: m` is no literal.
tester.run('no-screen-literals', noScreenLiterals, {
  valid: [
    "const a = <Text>{t('home.title')}</Text>;",
    "const a = <Pressable accessibilityLabel={t('home.menu')} />;",
    "showToast(t('signIn.loginDone'));",
    'const a = <Text style={styles.between}>/</Text>;',
    'const a = <Text>{`${percent} %`}</Text>;',
    'const a = <View accessibilityRole="button" testID="save" />;',
    "const a = <Text>{driver ? t('bookings.driver2', { driver }) : t('bookings.driverLabel')}</Text>;",
  ],
  invalid: [
    { code: 'const a = <Text>Logout</Text>;', errors: 1 },
    {
      code: 'const a = <TextInput placeholder="Username" accessibilityLabel="Username" />;',
      errors: 2,
    },
    { code: 'const a = <Card title={`Total ${n}`} />;', errors: 1 },
    { code: 'const a = <Text>{"Try again"}</Text>;', errors: 1 },
    { code: "showToast('Enter username  ');", errors: 1 },
    { code: "const a = <Text>{driver ? `Driver : ${driver}` : 'Driver :'}</Text>;", errors: 1 },
    { code: "const a = <Text>{name || 'Not assigned'}</Text>;", errors: 1 },
    { code: 'const a = <HeaderNavButton screenName="Project List" />;', errors: 1 },
    {
      code: "showAlert({ title: 'Remove?', message: m, buttons: [{ text: 'Cancel' }] });",
      errors: 2,
    },
  ],
});
