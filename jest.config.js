module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/src', '<rootDir>/__tests__'],
  setupFiles: ['<rootDir>/__tests__/setup/nativeMocks.js'],
  transformIgnorePatterns: [
    'node_modules/(?!(jest-)?react-native|@react-native|@react-navigation|react-redux|redux|immer|mitt)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/__tests__/setup/', '/__tests__/support/'],
  // A file's first render loads and transforms React Native's modules lazily, inside the test;
  // on a fresh clone, with every worker doing the same at once, that alone took over the default
  // 5 s. Waits for what a test expects keep their own shorter limits.
  testTimeout: 30000,
};
