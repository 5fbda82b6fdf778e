import type { BatteryOptimizationService } from './types';

export function createFakeBattery(enabled: boolean | Error = false) {
  const calls: string[] = [];
  return {
    calls,
    async isOptimizationEnabled() {
      calls.push('isOptimizationEnabled');
      if (enabled instanceof Error) throw enabled;
      return enabled;
    },
    async requestExemption() {
      calls.push('requestExemption');
    },
  } satisfies BatteryOptimizationService & { calls: string[] };
}
