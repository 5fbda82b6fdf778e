import { simulatedDevice } from '../relay/client';
import type { NetworkStateService } from './types';

// The simulated phone says whether it is online, so tests and the simulator can cut it off.
export const network = {
  async isConnected() {
    await simulatedDevice.ready();
    return simulatedDevice.get().internet;
  },
  subscribe(listener) {
    let last = simulatedDevice.get().internet;
    return simulatedDevice.subscribe((state) => {
      if (state.internet === last) return;
      last = state.internet;
      listener(state.internet);
    });
  },
} satisfies NetworkStateService;
