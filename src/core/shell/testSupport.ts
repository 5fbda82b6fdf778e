// Imported first by the tests that draw the shell or the drawer: native modules that
// Jest cannot load are replaced before anything requires them.

// react-redux's React Native build is untranspiled ESM under Jest: its CommonJS build serves.
jest.mock('react-redux', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  jest.requireActual(require('node:path').resolve('node_modules/react-redux/dist/cjs/index.js')),
);
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

/** Window metrics for SafeAreaProvider under Jest. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
