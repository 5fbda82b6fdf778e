// The benchmarks that need the app's modules as the tests load them (React Native under
// Jest): the render count and the driver's day. They print nothing themselves: each writes
// its figures to the file named by BENCH_OUT, and bench/run.ts prints them.
// The main (iOS) project of the test configuration, the one the render counts were set on.
const base = require('../../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '../..',
  setupFiles: ['<rootDir>/bench/jest/devtoolsHook.js', ...base.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testTimeout: 600000,
};
