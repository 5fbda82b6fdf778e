/*
 * Reads the phone's identity from Expo's constants, turning unknown texts into "", while the API
 * level stays null where there is none.
 */
import { nativeApplicationVersion } from 'expo-application';
import { brand, modelName, osVersion, platformApiLevel } from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  read: () => ({
    brand: brand ?? '',
    model: modelName ?? '',
    systemVersion: osVersion ?? '',
    appVersion: nativeApplicationVersion ?? '',
  }),
  apiLevel: async () => platformApiLevel,
} satisfies DeviceInfo;

export type { DeviceInfo, DeviceValues } from './types';
