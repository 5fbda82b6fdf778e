/*
 * Answers from the simulated device, waiting for ready() before it reads the mockLocation flag.
 */
import type { MockLocationDetector } from './types';
import { simulatedDevice } from '../relay/client';

export const mockLocation = {
  async isMockLocationActive() {
    await simulatedDevice.ready();
    return simulatedDevice.get().mockLocation;
  },
} satisfies MockLocationDetector;
