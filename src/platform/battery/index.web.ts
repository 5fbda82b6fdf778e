import type { BatteryOptimizationService } from './types';
import { simulatedDevice } from '../relay/client';

// The simulated phone answers; the "system dialog" grants the exemption at once.
export const batteryOptimization = {
  async isOptimizationEnabled() {
    await simulatedDevice.ready();
    return simulatedDevice.get().batteryOptimization;
  },
  async requestExemption() {
    simulatedDevice.set({ batteryOptimization: false });
  },
  // The simulated phone has no battery to report.
  status: async () => null,
} satisfies BatteryOptimizationService;
