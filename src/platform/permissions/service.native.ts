/*
 * Shows the system's permission dialogs and reduces each raw result to one of the app's three
 * answers.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { LocationPermissions, PermissionAnswer } from './types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/**
 * Any other result, undefined included, becomes "denied", so a permission absent from the answer
 * map is not taken as granted.
 */
function answerOf(result: string | undefined): PermissionAnswer {
  if (result === RESULTS.GRANTED) return 'granted';
  if (result === RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

async function request(permission: Permission): Promise<PermissionAnswer> {
  return answerOf(await PermissionsAndroid.request(permission));
}

export const locationPermissions = {
  // Off Android the level is 0, so a test such as "29 or later" fails there.
  apiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  async requestForeground() {
    const answers = await PermissionsAndroid.requestMultiple([
      PERMISSIONS.ACCESS_FINE_LOCATION,
      PERMISSIONS.ACCESS_COARSE_LOCATION,
    ]);
    return {
      coarse: answerOf(answers[PERMISSIONS.ACCESS_COARSE_LOCATION]),
      fine: answerOf(answers[PERMISSIONS.ACCESS_FINE_LOCATION]),
    };
  },
  requestBackground: () => request(PERMISSIONS.ACCESS_BACKGROUND_LOCATION),
  requestNotifications: () => request(PERMISSIONS.POST_NOTIFICATIONS),
} satisfies LocationPermissions;
