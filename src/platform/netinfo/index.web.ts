import type { NetworkStateService } from './types';
import { simulatedDevice } from '../relay/client';

// Connected when the browser is online and the simulated phone says it is (the simulator and
// the tests can cut the phone off while the browser stays online).

interface OnlineEvents {
  readonly navigator?: { onLine?: boolean };
  addEventListener?(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener?(type: 'online' | 'offline', listener: () => void): void;
}

const browser = globalThis as unknown as OnlineEvents;

/** The browser's own flag; a page without one counts as online. */
const browserOnline = (): boolean => browser.navigator?.onLine !== false;

const connected = (): boolean => browserOnline() && simulatedDevice.get().internet;

export const network = {
  async isConnected() {
    await simulatedDevice.ready();
    return connected();
  },
  subscribe(listener) {
    let last = connected();
    const check = () => {
      const now = connected();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const stopDevice = simulatedDevice.subscribe(check);
    browser.addEventListener?.('online', check);
    browser.addEventListener?.('offline', check);
    return () => {
      stopDevice();
      browser.removeEventListener?.('online', check);
      browser.removeEventListener?.('offline', check);
    };
  },
} satisfies NetworkStateService;
