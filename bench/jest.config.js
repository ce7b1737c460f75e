// Benchmarks that need the React Native test renderer run under jest with the client
// project's preset and setup. They live in bench/jest, outside the client project's `src/**`
// match, so `npm test` never runs them; bench/run.ts starts this config when asked for them.
/* global require, module, __dirname */
/* eslint-disable @typescript-eslint/no-require-imports -- jest reads this file as CommonJS */
const path = require('node:path');

const { projects } = require('../jest.config.js');

const client = projects.find((project) => project.displayName === 'client');

/** React's production builds: what the app ships, free of the development build's checks. */
const production = {
  '^react$': '<rootDir>/node_modules/react/cjs/react.production.js',
  '^react/jsx-runtime$': '<rootDir>/node_modules/react/cjs/react-jsx-runtime.production.js',
  '^react-test-renderer$':
    '<rootDir>/node_modules/react-test-renderer/cjs/react-test-renderer.production.js',
};

module.exports = {
  ...client,
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/jest/**/*.bench.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  moduleNameMapper: { ...production, ...client.moduleNameMapper },
  setupFiles: ['<rootDir>/bench/jest/setupBench.ts'],
};
