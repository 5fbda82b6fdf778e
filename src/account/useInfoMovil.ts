/*
 * Builds the device text in two passes: a synchronous read gives a version with a null API level,
 * then the level's promise replaces the values and renders again. If the promise fails, the first
 * version stays.
 */
import { useEffect, useState } from 'react';

import { formatInfoMovil, infoMovilValues, type InfoMovilValues } from './infoMovil';
import { deviceInfo } from '../platform/deviceInfo';
import type { DeviceInfo } from '../platform/deviceInfo/types';
import { log } from '../platform/log';
import { isIOS } from '../platform/os';

/**
 * The device description, collected when the screen opens; the API level is filled in
 * when it arrives.
 */
export function useInfoMovil(source: DeviceInfo = deviceInfo): string {
  const [device] = useState(() => source.read());
  const [values, setValues] = useState<InfoMovilValues>(() => infoMovilValues(device, null, isIOS));
  useEffect(() => {
    // Cleared on unmount or a change of source, so a late level is dropped.
    let alive = true;
    source.apiLevel().then(
      (level) => {
        if (alive) setValues(infoMovilValues(device, level, isIOS));
      },
      (error: unknown) => log.warn('No se obtuvo el nivel de API del dispositivo', error),
    );
    return () => {
      alive = false;
    };
  }, [source, device]);
  return formatInfoMovil(values);
}
