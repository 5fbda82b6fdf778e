// The benchmarks that need the app's modules as the tests load them (React Native under
// Jest): the render count and the driver's day. They print nothing themselves: each writes
// its figures to the file named by BENCH_OUT, and bench/run.ts prints them.
// They run as the tests' main project (the one without a platform of its own to check).
const { projects } = require('../../jest.config.js');

const { displayName: _name, testMatch: _tests, ...tests } = projects[0];

module.exports = {
  ...tests,
  rootDir: '../..',
  setupFiles: ['<rootDir>/bench/jest/devtoolsHook.js', ...tests.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testTimeout: 600000,
};
