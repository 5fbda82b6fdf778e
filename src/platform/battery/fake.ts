/*
 * Answers battery queries with the values given at creation and records each call by name in
 * order.
 */
import type { BatteryOptimizationService, BatteryStatus } from './types';

export function createFakeBattery(
  enabled: boolean | Error = false,
  status: BatteryStatus | null | Error = { level: 0.8, charging: false },
) {
  const calls: string[] = [];
  return {
    calls,
    async isOptimizationEnabled() {
      calls.push('isOptimizationEnabled');
      // An Error given as the value makes the call reject; the call is already recorded by then.
      if (enabled instanceof Error) throw enabled;
      return enabled;
    },
    async requestExemption() {
      calls.push('requestExemption');
    },
    async status() {
      calls.push('status');
      if (status instanceof Error) throw status;
      return status;
    },
  } satisfies BatteryOptimizationService & { calls: string[] };
}
