import { applicationId } from 'expo-application';
import { BatteryState, getPowerStateAsync, isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { isIOS } from '../os';
import type { BatteryOptimizationService } from './types';

// iOS has no such setting: it always answers "not optimised".
export const batteryOptimization = {
  async isOptimizationEnabled() {
    if (isIOS) return false;
    return isBatteryOptimizationEnabledAsync();
  },
  async requestExemption() {
    if (isIOS) return;
    const packageName = applicationId;
    try {
      await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
        data: `package:${packageName ?? ''}`,
      });
    } catch {
      // Some systems refuse the direct request: the settings list lets the driver do it.
      await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
    }
  },
  async status() {
    const power = await getPowerStateAsync();
    if (!(power.batteryLevel >= 0)) return null;
    const charging =
      power.batteryState === BatteryState.CHARGING || power.batteryState === BatteryState.FULL;
    return { level: power.batteryLevel, charging };
  },
} satisfies BatteryOptimizationService;
