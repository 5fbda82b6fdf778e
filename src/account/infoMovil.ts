import type { DeviceValues } from '../platform/deviceInfo/types';

export const INFO_MOVIL_SEPARATOR = '#%#';

export type InfoMovilValues = readonly [string, string, string, string, string];

/** Nothing known yet: every value empty. */
export const EMPTY_INFO_MOVIL: InfoMovilValues = ['', '', '', '', ''];

/** The five values the login sends about the phone, in their Android or iOS form. */
export function infoMovilValues(
  device: DeviceValues,
  apiLevel: number | null,
  ios: boolean,
): InfoMovilValues {
  if (ios) {
    return [
      'iPhone',
      device.model,
      device.systemVersion.split('.')[0] ?? '',
      device.systemVersion,
      '',
    ];
  }
  return [
    device.brand,
    device.model,
    device.systemVersion,
    apiLevel === null ? '' : String(apiLevel),
    device.appVersion,
  ];
}

/** Each value followed by the separator, so an unknown value leaves an empty field. */
export function formatInfoMovil(values: InfoMovilValues): string {
  return values.map((value) => value + INFO_MOVIL_SEPARATOR).join('');
}
