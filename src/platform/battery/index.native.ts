import { applicationId } from 'expo-application';
import { BatteryState, getPowerStateAsync, isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { startActivityAsync, type ActivityAction } from 'expo-intent-launcher';

import { isIOS } from '../os';
import type { BatteryOptimizationService } from './types';

// The two settings screens by their action names (the library's table of every action is not
// carried into the bundle for them); the types hold them to the table's values.
const REQUEST_EXEMPTION: `${ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS}` =
  'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';
const EXEMPTION_SETTINGS: `${ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS}` =
  'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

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
      await startActivityAsync(REQUEST_EXEMPTION, {
        data: `package:${packageName ?? ''}`,
      });
    } catch {
      // Some systems refuse the direct request: the settings list lets the driver do it.
      await startActivityAsync(EXEMPTION_SETTINGS);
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
