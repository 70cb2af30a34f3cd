/** Unit and integration tests; browser tests live in e2e/ and run through Playwright. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest/after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|geodesy|nitro-core|@maplibre|gifted-charts-core|react-native-gifted-charts|react-native-mmkv|react-native-nitro-modules|@react-native-async-storage|@react-native-google-signin))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 20000,
};
