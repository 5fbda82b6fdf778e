import { simulatedDevice } from '../relay/client';
import type { MockLocationDetector } from './types';

export const mockLocation = {
  async isMockLocationActive() {
    return simulatedDevice.get().mockLocation;
  },
} satisfies MockLocationDetector;
