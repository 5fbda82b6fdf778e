/*
 * A network service for tests, switched by hand through set().
 */
import type { NetworkStateService } from './types';

export function createFakeNetwork(initial = true) {
  let connected = initial;
  const listeners = new Set<(connected: boolean) => void>();
  const service = {
    isConnected: async () => connected,
    subscribe(listener: (connected: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies NetworkStateService;
  return {
    service,
    // The value is stored before listeners run, so isConnected() already agrees inside them;
    // setting the same value notifies again.
    set(next: boolean) {
      connected = next;
      listeners.forEach((listener) => listener(next));
    },
    listenerCount: () => listeners.size,
  };
}
