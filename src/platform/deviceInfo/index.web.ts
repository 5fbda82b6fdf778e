import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

// A browser has no brand or API level: it describes itself by browser and system instead.
const browsers: [name: string, pattern: RegExp][] = [
  ['Edge', /Edg\/([\d.]+)/],
  ['Opera', /OPR\/([\d.]+)/],
  ['Firefox', /Firefox\/([\d.]+)/],
  ['Chrome', /(?:Chrome|Chromium|HeadlessChrome)\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari/],
];

export function browserName(userAgent: string): string {
  for (const [name, pattern] of browsers) {
    const found = pattern.exec(userAgent);
    if (found) return `${name} ${found[1]?.split('.')[0] ?? ''}`.trim();
  }
  return 'Navegador';
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

export const deviceInfo = {
  read: () => ({
    brand: browserName(userAgent()),
    model: Device.modelName ?? 'Web',
    systemVersion: [Device.osName, Device.osVersion].filter((part) => part).join(' '),
    appVersion: Constants.expoConfig?.version ?? '',
  }),
  apiLevel: async () => null,
} satisfies DeviceInfo;

export type { DeviceInfo, DeviceValues } from './types';
