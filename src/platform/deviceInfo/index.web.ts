import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

// A browser has no brand or API level: it describes itself as a browser on its system.
export const deviceInfo = {
  read: () => ({
    brand: 'Navegador',
    model: Device.modelName ?? 'Web',
    systemVersion: [Device.osName, Device.osVersion].filter((part) => part).join(' '),
    appVersion: Constants.expoConfig?.version ?? '',
  }),
  apiLevel: async () => null,
} satisfies DeviceInfo;

export type { DeviceInfo, DeviceValues } from './types';
