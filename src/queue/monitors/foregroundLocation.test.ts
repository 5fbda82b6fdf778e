// The phone's location status read through expo-location while the app stays open: the
// system tells nothing when the driver switches location off from the shade.
import { startDeviceMonitor } from './deviceMonitor';
import { setLogSink } from '../../platform/log';
import { createFakeNetwork } from '../../platform/netinfo/fake';
import { createFakeOverlayPermission } from '../../platform/overlayPermission/fake';
import { createTestStore } from '../../testing/store';

jest.mock('../../platform/os', () => ({ isIOS: false }));

/**
 * The one mutable phone that the mocks below read at call time, so a test changes the device by
 * assigning fields. The `mock` prefix is needed: Jest hoists the mock factories above the imports
 * and refuses ordinary outer variables inside them.
 */
const mockPhone = {
  servicesOn: true,
  foreground: 'granted',
  background: 'granted',
  state: 'active',
  appListeners: new Set<(state: string) => void>(),
  settingsOpened: 0,
};

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: async () => mockPhone.servicesOn,
  getForegroundPermissionsAsync: async () => ({ status: mockPhone.foreground }),
  getBackgroundPermissionsAsync: async () => ({ granted: mockPhone.background === 'granted' }),
}));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
  // Opens nothing and only counts, so a test can tell how often the settings were requested.
  startActivityAsync: async () => {
    mockPhone.settingsOpened += 1;
  },
}));
jest.mock('../../platform/appState', () => ({
  appState: {
    current: () => mockPhone.state,
    subscribe: (listener: (state: string) => void) => {
      mockPhone.appListeners.add(listener);
      return () => mockPhone.appListeners.delete(listener);
    },
  },
}));

/**
 * The real location module, taken with requireActual even if its path is mocked elsewhere; its own
 * imports still resolve to the mocks above.
 */
const { location } = jest.requireActual(
  '../../platform/location/index.native',
) as typeof import('../../platform/location/index.native');

let restoreLog: () => void;
beforeEach(() => {
  // The fields are reset in place because the mocks refer to this same object. The listener set is
  // not among them and is emptied separately.
  Object.assign(mockPhone, {
    servicesOn: true,
    foreground: 'granted',
    background: 'granted',
    state: 'active',
    settingsOpened: 0,
  });
  mockPhone.appListeners.clear();
  restoreLog = setLogSink(() => undefined);
  // Installed before a monitor starts, so the timers it sets are moved by the test and not by the
  // clock.
  jest.useFakeTimers();
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/**
 * The state is stored before the listeners run, so one that asks for the current state sees the
 * new value.
 */
function setAppState(state: string) {
  mockPhone.state = state;
  mockPhone.appListeners.forEach((listener) => listener(state));
}

async function monitored() {
  const test = createTestStore();
  await test.persistor.restored;
  const stop = startDeviceMonitor(
    {
      isIOS: false,
      network: createFakeNetwork(true).service,
      overlay: createFakeOverlayPermission(true),
      location,
    },
    test.store,
  );
  // Advancing by zero lets the promises of the first reads settle, so the flags already hold the
  // phone's answers when this returns.
  await jest.advanceTimersByTimeAsync(0);
  const flags = () => {
    const { gpsLocationForeground, gpsLocationBackground } = test.store.getState().app;
    return [gpsLocationForeground, gpsLocationBackground];
  };
  return { stop, flags };
}

describe('changes while the app is in the foreground show within 5 s', () => {
  // Each row gives the change to the phone, the expected foreground and background flags, and how
  // often the settings must have been opened.
  test.each<[string, Partial<typeof mockPhone>, boolean[], number]>([
    ['location switched off from the shade', { servicesOn: false }, [false, false], 1],
    ['the permission revoked in the settings', { foreground: 'denied' }, [false, false], 0],
    ['background location taken away', { background: 'denied' }, [true, false], 0],
  ])('%s', async (_name, change, expected, settings) => {
    const { flags, stop } = await monitored();
    // Checked before the change, so the expected flags below can only come from it.
    expect(flags()).toEqual([true, true]);
    Object.assign(mockPhone, change);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(flags()).toEqual(expected);
    // "restricted" (location off) opens the location settings, once for the one change
    await jest.advanceTimersByTimeAsync(10_000);
    // 15 s have passed by now, enough for repeated reads. Location switched off still counts 1,
    // while the rows that only lose a permission count 0.
    expect(mockPhone.settingsOpened).toBe(settings);
    stop();
  });

  test('switched back on, the flags come back as well', async () => {
    const { flags, stop } = await monitored();
    mockPhone.servicesOn = false;
    await jest.advanceTimersByTimeAsync(5_000);
    mockPhone.servicesOn = true;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(flags()).toEqual([true, true]);
    stop();
  });

  test('in the background nothing is read; the return to the foreground reads at once', async () => {
    const { flags, stop } = await monitored();
    setAppState('background');
    mockPhone.servicesOn = false;
    await jest.advanceTimersByTimeAsync(60_000);
    // The phone's location has been off for a minute, yet the flags keep the last values read in
    // the foreground.
    expect(flags()).toEqual([true, true]);
    setAppState('active');
    // No time passes here, so the new flags come from the app state listener and not from a timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(flags()).toEqual([false, false]);
    stop();
  });

  test('a stopped monitor reads no more', async () => {
    const { flags, stop } = await monitored();
    stop();
    mockPhone.servicesOn = false;
    // Twelve times the 5 s within which a running monitor would have shown the change.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(flags()).toEqual([true, true]);
  });
});
