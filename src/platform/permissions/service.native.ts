import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { LocationPermissions, PermissionAnswer } from './types';

async function request(permission: Permission): Promise<PermissionAnswer> {
  const answer = await PermissionsAndroid.request(permission);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

const { PERMISSIONS } = PermissionsAndroid;

export const locationPermissions = {
  apiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  requestCoarse: () => request(PERMISSIONS.ACCESS_COARSE_LOCATION),
  requestFine: () => request(PERMISSIONS.ACCESS_FINE_LOCATION),
  requestBackground: () => request(PERMISSIONS.ACCESS_BACKGROUND_LOCATION),
} satisfies LocationPermissions;
