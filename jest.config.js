// Keep Node's own fetch in the app tests so requests reach the local test servers.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const nativeMocks = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'expo-.*',
  'react-navigation',
  '@react-navigation',
  'react-native-.*',
  '@react-native-async-storage',
  '@react-native-picker',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
        '<rootDir>/*.test.ts',
      ],
      transformIgnorePatterns: [`/node_modules/(?!(.pnpm|${nativeMocks.join('|')})/)`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // One seeded data folder per seed setting for the whole run; each test server copies it.
      globalSetup: '<rootDir>/server/testing/globalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/server/testing/jestSetup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // fastify.inject loads cookie@2, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
