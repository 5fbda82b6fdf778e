import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';

import { isIOS } from '../os';
import type { BatteryOptimizationService } from './types';

// iOS has no such setting: it always answers "not optimised".
export const batteryOptimization = {
  async isOptimizationEnabled() {
    if (isIOS) return false;
    return Battery.isBatteryOptimizationEnabledAsync();
  },
  async requestExemption() {
    if (isIOS) return;
    const packageName = Application.applicationId;
    try {
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
        { data: `package:${packageName ?? ''}` },
      );
    } catch {
      // Some systems refuse the direct request: the settings list lets the driver do it.
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
      );
    }
  },
  async status() {
    const power = await Battery.getPowerStateAsync();
    if (!(power.batteryLevel >= 0)) return null;
    const charging =
      power.batteryState === Battery.BatteryState.CHARGING ||
      power.batteryState === Battery.BatteryState.FULL;
    return { level: power.batteryLevel, charging };
  },
} satisfies BatteryOptimizationService;
