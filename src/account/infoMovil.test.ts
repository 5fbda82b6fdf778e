/*
 * Checks the phone description sent at login, first through the pure functions for Android and
 * iOS, then through the hook, which gives a usable text at once and completes it later.
 */
import { act, renderHook } from '@testing-library/react-native';

import { formatInfoMovil, EMPTY_INFO_MOVIL, infoMovilValues } from './infoMovil';
import { useInfoMovil } from './useInfoMovil';
import { createFakeDeviceInfo } from '../platform/deviceInfo/fake';

// Fixes the platform to Android for the hook; the pure functions take it as an argument.
jest.mock('../platform/os', () => ({ isIOS: false }));

const device = { brand: 'marca', model: 'M-20', systemVersion: '16.4.1', appVersion: '2.3.0' };

// On iOS "16.4.1" is cut at its first dot to give "16". An unknown level leaves two separators
// side by side, so the later fields keep their positions.
test.each<[string, number | null, boolean, string]>([
  ['Android with the API level', 33, false, 'marca#%#M-20#%#16.4.1#%#33#%#2.3.0#%#'],
  ['Android before the API level is known', null, false, 'marca#%#M-20#%#16.4.1#%##%#2.3.0#%#'],
  ['iOS', null, true, 'iPhone#%#M-20#%#16#%#16.4.1#%##%#'],
])('device description: %s', (_name, level, ios, expected) => {
  expect(formatInfoMovil(infoMovilValues(device, level, ios))).toBe(expected);
});

test('nothing collected yet leaves five empty fields', () => {
  expect(formatInfoMovil(EMPTY_INFO_MOVIL)).toBe('#%##%##%##%##%#');
});

test('the description is ready at once and gains the API level when it arrives', async () => {
  const phone = createFakeDeviceInfo({ brand: 'marca', model: 'M-20' });
  const { result } = renderHook(() => useInfoMovil(phone));
  expect(result.current).toBe('marca#%#M-20#%#13#%##%#1.0.0#%#');
  await act(async () => phone.resolveApiLevel(31));
  expect(result.current).toBe('marca#%#M-20#%#13#%#31#%#1.0.0#%#');
});
