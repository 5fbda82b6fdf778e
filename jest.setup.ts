// Tests run in a pinned zone so local-time formatting is repeatable.
process.env.TZ = 'America/Bogota';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
