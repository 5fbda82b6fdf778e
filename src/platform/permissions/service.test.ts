/*
 * Checks the native permission requests against spies on `PermissionsAndroid`, so no dialog is
 * needed. Location must go out as one combined request, with each raw result mapped to its own
 * field.
 */
import { PermissionsAndroid } from 'react-native';

import { locationPermissions } from './service.native';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

afterEach(() => jest.restoreAllMocks());

describe('the Android permission requests', () => {
  // Columns: name, raw precise result, raw approximate result, then the expected answers in the
  // same order. In "approximate only" the two differ, so swapped fields would fail.
  test.each([
    ['both granted', RESULTS.GRANTED, RESULTS.GRANTED, 'granted', 'granted'],
    ['approximate only', RESULTS.DENIED, RESULTS.GRANTED, 'denied', 'granted'],
    [
      'refused for good',
      RESULTS.NEVER_ASK_AGAIN,
      RESULTS.NEVER_ASK_AGAIN,
      'never_ask_again',
      'never_ask_again',
    ],
  ])(
    'precise and approximate location in one request: %s',
    async (_name, fine, coarse, fineAnswer, coarseAnswer) => {
      const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
        [PERMISSIONS.ACCESS_FINE_LOCATION]: fine,
        [PERMISSIONS.ACCESS_COARSE_LOCATION]: coarse,
      } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
      // Spied on only to show that no separate single request accompanies the combined one.
      const single = jest.spyOn(PermissionsAndroid, 'request');
      await expect(locationPermissions.requestForeground()).resolves.toEqual({
        fine: fineAnswer,
        coarse: coarseAnswer,
      });
      expect(requestMultiple).toHaveBeenCalledTimes(1);
      // The order of the two permissions does not matter here, only that both are asked for.
      expect(requestMultiple.mock.calls[0]?.[0]).toEqual(
        expect.arrayContaining([
          PERMISSIONS.ACCESS_FINE_LOCATION,
          PERMISSIONS.ACCESS_COARSE_LOCATION,
        ]),
      );
      expect(single).not.toHaveBeenCalled();
    },
  );

  test('notifications ask for POST_NOTIFICATIONS', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(RESULTS.GRANTED);
    await expect(locationPermissions.requestNotifications()).resolves.toBe('granted');
    // The literal text pins the permission name itself rather than the constant.
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});
