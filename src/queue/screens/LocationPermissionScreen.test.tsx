/*
 * Checks what accepting the location permissions asks of the phone, in which order, and what the
 * user and the location flags get to see of it. The first tests call acceptForeground or
 * acceptBackground directly on a made-up phone whose fakes append to lists; the last one renders
 * the permission screen to see whether the notifications text is there. Log output is silenced
 * throughout and put back at the end.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { ForegroundPermissionScreen } from './LocationPermissionScreen';
import {
  acceptBackground,
  acceptForeground,
  NOTIFICATIONS_DENIED,
  NOTIFICATIONS_TEXT,
  type PermissionServices,
} from './permissionActions';
import type { AlertButton } from '../../core/ui/alert';
import { setLogSink } from '../../platform/log';
import { createFakePermissions, type FakePermissionsDevice } from '../../platform/permissions/fake';
import { renderWithServices } from '../../testing/services';
import { createTestStore } from '../../testing/store';

let restoreLog: () => void;
beforeAll(() => {
  restoreLog = setLogSink(() => undefined);
});
afterAll(() => restoreLog());

/**
 * Builds a new phone per call, so nothing recorded carries over between tests. The permissions
 * fake and the fakes below share device.calls, which lets a test compare the order of calls across
 * services. With no answers given, requests count as granted.
 */
function phone(apiLevel: number, answers: FakePermissionsDevice['answers'] = {}, isIOS = false) {
  const device: FakePermissionsDevice = { apiLevel, answers, calls: [] };
  const alerts: { title: string; buttons: AlertButton[] }[] = [];
  const flags: unknown[] = [];
  const services: PermissionServices = {
    isIOS,
    permissions: createFakePermissions(device),
    location: { requestAlwaysAuthorization: async () => void device.calls.push('always') },
    bridge: {
      LocationStartService: {
        startLocationService: async () => void device.calls.push('startLocationService'),
        setQueued: async () => undefined,
      },
    },
    statusLocation: (status) => flags.push(status),
    alert: (title, _message, buttons) => alerts.push({ title, buttons }),
    openSettings: async () => void device.calls.push('settings'),
  };
  return { device, alerts, flags, services };
}

describe('notifications are asked with location in use', () => {
  // Columns: name, API level, answers, iOS or not, expected calls in order, and whether the
  // refusal alert is expected. The border lies between 32 and 33: level 32 stops after
  // 'foreground', level 33 goes on to 'notifications'.
  test.each<[string, number, FakePermissionsDevice['answers'], boolean, string[], boolean]>([
    ['Android 13, granted', 33, {}, false, ['foreground', 'notifications'], false],
    [
      'Android 14, refused',
      34,
      { notifications: 'denied' },
      false,
      ['foreground', 'notifications'],
      true,
    ],
    [
      'Android 14, refused for good',
      34,
      { notifications: 'never_ask_again' },
      false,
      ['foreground', 'notifications'],
      true,
    ],
    ['Android 12: no such permission', 32, {}, false, ['foreground'], false],
    ['location refused: not asked', 34, { fine: 'denied' }, false, ['foreground'], false],
    ['iOS: the push library asks', 34, {}, true, ['always'], false],
  ])('%s', async (_name, apiLevel, answers, isIOS, calls, explained) => {
    const { device, alerts, services } = phone(apiLevel, answers, isIOS);
    await acceptForeground(services);
    expect(device.calls).toEqual(calls);
    expect(alerts.map((a) => a.title)).toEqual(explained ? [NOTIFICATIONS_DENIED.title] : []);
  });

  test('a refusal offers the settings page; the location flags go on as without it', async () => {
    const { device, alerts, flags, services } = phone(34, { notifications: 'denied' });
    await acceptForeground(services);
    expect(flags).toEqual([{ gpsLocationForeground: true, gpsLocationBackground: false }]);
    const buttons = alerts[0]?.buttons ?? [];
    expect(buttons.map((b) => b.text)).toEqual([
      NOTIFICATIONS_DENIED.later,
      NOTIFICATIONS_DENIED.settings,
    ]);
    // Pressed through the captured handler, since the fake alert draws nothing. If the button were
    // missing, the optional calls would do nothing and the expectation below would fail.
    buttons.find((b) => b.text === NOTIFICATIONS_DENIED.settings)?.onPress?.();
    await Promise.resolve();
    expect(device.calls).toContain('settings');
  });

  test('a failing notifications request is logged; location still counts', async () => {
    const { flags, services } = phone(33, { notifications: new Error('sin actividad') });
    await acceptForeground(services);
    expect(flags).toEqual([{ gpsLocationForeground: true, gpsLocationBackground: false }]);
  });

  test('the background screen does not ask again', async () => {
    // Level 34 has the notifications permission, so its absence from the calls is down to
    // acceptBackground and not to the API level.
    const { device, services } = phone(34);
    await acceptBackground(services);
    expect(device.calls).toEqual(['background', 'startLocationService']);
  });

  // Runs as the phone of its Jest project: the Android one asks from API level 33 on.
  test.each([
    [33, Platform.OS === 'android'],
    [32, false],
  ])('API level %i: the screen explains notifications: %s', async (apiLevel, shown) => {
    const test = createTestStore();
    // Waits for the saved state, so that a restore cannot change the store while the screen is
    // being checked.
    await test.persistor.restored;
    renderWithServices(
      <Provider store={test.store}>
        <ForegroundPermissionScreen />
      </Provider>,
      { permissions: createFakePermissions({ apiLevel, answers: {}, calls: [] }) },
    );
    // queryByText gives null instead of throwing, so one line checks both presence and absence.
    expect(screen.queryByText(NOTIFICATIONS_TEXT) !== null).toBe(shown);
  });
});
