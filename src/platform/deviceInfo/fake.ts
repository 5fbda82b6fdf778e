import type { DeviceInfo, DeviceValues } from './types';

/** A phone for tests: fixed values and an API level that arrives when the test says so. */
export function createFakeDeviceInfo(values: Partial<DeviceValues> = {}) {
  let deliver: (level: number | null) => void = () => undefined;
  const level = new Promise<number | null>((resolve) => {
    deliver = resolve;
  });
  return {
    read: () => ({
      brand: 'Marca',
      model: 'Modelo 5',
      systemVersion: '13',
      appVersion: '1.0.0',
      ...values,
    }),
    apiLevel: () => level,
    resolveApiLevel: (value: number | null) => deliver(value),
  } satisfies DeviceInfo & { resolveApiLevel(value: number | null): void };
}
