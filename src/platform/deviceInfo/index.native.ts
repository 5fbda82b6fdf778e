import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  read: () => ({
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    systemVersion: Device.osVersion ?? '',
    appVersion: Application.nativeApplicationVersion ?? '',
  }),
  apiLevel: async () => Device.platformApiLevel,
} satisfies DeviceInfo;

export type { DeviceInfo, DeviceValues } from './types';
