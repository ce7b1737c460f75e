// Two projects: `client` renders React Native under jest-expo; `node` runs server and
// SQLite-driver code in a plain Node environment (files named *.node.test.ts).
const esmAllowList = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'react-native-svg',
  'react-redux',
  'immer',
  '@reduxjs/toolkit',
  'redux',
  'reselect',
  '@noble/.*',
  '@scure/.*',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'entities',
  'domelementtype',
  'jsep',
  'react-native-paper',
  'uuid',
  'supercluster',
  'kdbush',
].join('|');

// Tests get the in-memory implementation of every platform interface.
const moduleNameMapper = {
  // The bundles take the drag list's sources (its "react-native" entry), whose worklets the
  // worklets plugin compiles; its prebuilt entries carry worklets of an older plugin.
  '^react-native-draggable-flatlist$':
    '<rootDir>/node_modules/react-native-draggable-flatlist/src/index.tsx',
  '^@/platform/([\\w-]+)$': '<rootDir>/src/platform/$1/memory',
  '^@/(.*)$': '<rootDir>/src/$1',
};

module.exports = {
  // Encrypted-database and real-server tests run many at once in CI; 5 s is too tight there.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      transformIgnorePatterns: [`node_modules/(?!(${esmAllowList}))`],
      moduleNameMapper,
      // Worklets' own resolver: its native entry points need the native runtime.
      resolver: 'react-native-worklets/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: [`node_modules/(?!(${esmAllowList}))`],
      moduleNameMapper,
    },
    {
      // Browser tests: the exported web app in Chromium against the reference server.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns: [`node_modules/(?!(${esmAllowList}))`],
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
      moduleNameMapper,
    },
  ],
};
