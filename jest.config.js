const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@react-native-async-storage/.*))',
  ],
};

module.exports = {
  // On a cold transform cache (a fresh machine) the first test of a file also pays for
  // compiling React Native; 5 s is not enough there.
  testTimeout: 30_000,
  projects: [
    { ...common, displayName: 'ios', preset: 'jest-expo/ios', testMatch: ['<rootDir>/src/**/*.test.ts?(x)'] },
    // Platform branches, keyboard and camera handling differ between the phones: every test runs
    // under both presets, in the same invocation so the transform cache and workers are shared.
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
  ],
};
