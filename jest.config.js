/** Two projects: the app (React Native preset, in-memory platform) and Node-side code (dev services,
 * backend contract tests against emulators, the native configuration, the release check). */
const nodeTests = [
  '<rootDir>/dev/**/*.test.ts',
  '<rootDir>/contract/**/*.test.ts',
  '<rootDir>/functions/src/**/*.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
  '<rootDir>/app.config.test.ts',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns EXPO_PUBLIC_* reads into an import of this ESM module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
