import { simulatedDevice } from '../relay/client';
import type { MockLocationDetector } from './types';

export const mockLocation = {
  async isMockLocationActive() {
    await simulatedDevice.ready();
    return simulatedDevice.get().mockLocation;
  },
} satisfies MockLocationDetector;
