// Flat config: Expo's rules plus a ban on `any` so it cannot leak across modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const noScreenLiterals = require('./eslint/noScreenLiterals');

// Toasts and alerts go through the app's notices, which cut long texts. Repeated in every block
// that sets its own restricted imports, as a later block replaces the rule whole.
const NOTICES_ONLY = {
  regex: '(^|/)platform/(toast|alert)$',
  importNames: ['showToast', 'showAlert'],
  message: 'Use showToast and showAlert from src/platform/notices.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.build/*',
      '.expo/*',
      'node_modules/*',
      '.data/*',
      'android/*',
      'ios/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [NOTICES_ONLY],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Screens reach the server through the hooks of src/data, never through the wire itself.
    files: ['src/components/**'],
    ignores: ['src/components/**/*.test.ts', 'src/components/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NOTICES_ONLY,
            {
              regex: '(^|/)api/(call|apis|RestClient|operations)$',
              allowTypeImports: true,
              message: 'Screens call the server through a hook under src/data.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every text a screen shows comes from the catalogues, so each has all languages.
    files: ['src/components/**/*.tsx', 'src/navigation/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { local: { rules: { 'no-screen-literals': noScreenLiterals } } },
    rules: { 'local/no-screen-literals': 'error' },
  },
]);
