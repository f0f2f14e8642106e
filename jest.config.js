const rnModules = [
  'react-native',
  '@react-native',
  'expo',
  '@expo',
  'expo-.*',
  '@react-navigation',
  'react-navigation',
  'immer',
  '@reduxjs/toolkit',
  'react-redux',
  'redux',
  'redux-persist',
  'reselect',
  'lottie-react-native',
  'react-native-.*',
  '@react-native-async-storage',
];

module.exports = {
  // A cold cache (a fresh clone) transforms React Native on first use, inside the first test of a
  // file, and a loaded machine runs that several times slower: a bound for hangs, not for speed.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
      transformIgnorePatterns: [`node_modules/(?!((jest-)?(${rnModules.join('|')}))/)`],
    },
    // the build's own scripts (the font cut, the benchmarks' readers): plain Node, no app runtime
    { displayName: 'scripts', rootDir: __dirname, testEnvironment: 'node', testMatch: ['<rootDir>/scripts/**/*.test.ts'] },
    '<rootDir>/server/jest.config.js',
  ],
};
