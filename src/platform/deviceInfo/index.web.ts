import type { DeviceInfo } from './types';
import { readUserAgent } from './userAgent';
import { version as APP_VERSION } from '../../core/config/version.json';

// A browser has no brand or API level: it describes itself as a browser on its system.
export const deviceInfo = {
  read: () => {
    const ua = readUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    return {
      brand: 'Navegador',
      model: ua.model ?? 'Web',
      systemVersion: [ua.osName, ua.osVersion].filter((part) => part).join(' '),
      appVersion: APP_VERSION,
    };
  },
  apiLevel: async () => null,
} satisfies DeviceInfo;

export type { DeviceInfo, DeviceValues } from './types';
