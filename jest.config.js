// Pinned before the workers start, so local-time formatting is the same on every machine.
process.env.TZ = 'America/Bogota';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  // Screen tests with real HTTP can be slow on a loaded machine; this only guards against hangs.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // react-redux's React Native build is untranspiled ESM under Jest: its CommonJS build serves.
  // The phone's side menu is the app's own layout (metro.config.js): the tests draw that one.
  moduleNameMapper: {
    '^react-redux$': '<rootDir>/node_modules/react-redux/dist/cjs/index.js',
    '^react-native-drawer-layout$': '<rootDir>/src/app/navigation/PlainDrawerLayout.tsx',
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/simulator/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|react-leaflet|@react-leaflet|@turf|dayjs|react-native-volume-manager|immer|@reduxjs/toolkit|redux|reselect|redux-thunk))',
  ],
};
