// Pinned before the workers start, so local-time formatting is the same on every machine.
process.env.TZ = 'America/Bogota';

const shared = {
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // react-redux's React Native build is untranspiled ESM under Jest: its CommonJS build serves.
  // The phone's side menu and the navigation's colour helper are the app's own (metro.config.js):
  // the tests use those.
  moduleNameMapper: {
    '^react-redux$': '<rootDir>/node_modules/react-redux/dist/cjs/index.js',
    '^react-native-drawer-layout$': '<rootDir>/src/app/navigation/PlainDrawerLayout.tsx',
    '^color$': '<rootDir>/src/app/navigation/color.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/simulator/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|react-leaflet|@react-leaflet|@turf|dayjs|react-native-volume-manager|immer|@reduxjs/toolkit|redux|reselect|redux-thunk))',
  ],
};

// The suites whose code asks which phone it runs on (the platform services, the monitors,
// the push path and speech, the shell, the permission screens) run a second time as
// Android, the phone the app is made for: the main project runs as iOS.
const androidSuites = [
  'src/platform/**',
  'src/queue/monitors/**',
  'src/messaging/notifications/**',
  'src/messaging/speech/**',
  'src/app/shell/**',
  'src/queue/screens/LocationPermissionScreen*',
].flatMap((dir) => [`<rootDir>/${dir}.test.ts`, `<rootDir>/${dir}.test.tsx`]);

module.exports = {
  // Screen tests with real HTTP can be slow on a loaded machine; this only guards against hangs.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/android.setup.ts'],
      testMatch: androidSuites,
    },
  ],
};
