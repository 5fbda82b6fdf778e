/*
 * Implements the bridge over three closures: the call log, the listeners by event and the names
 * set to fail. Code under test gets `bridge`, while the test keeps the outer object to make calls
 * fail, emit events and count listeners.
 */
import type { BridgeEventName, BridgeEvents, DeviceBridge, Subscription } from './types';

type AnyListener = (payload: unknown) => unknown;

/** A bridge for tests: records calls, and `emit` plays a native event to the listeners. */
export function createFakeBridge(options: { available?: boolean } = {}) {
  const calls: string[] = [];
  const listeners = new Map<BridgeEventName, Set<AnyListener>>();
  const failing = new Set<string>();

  // The name is logged before the failure check, so rejected calls are counted too. The check runs
  // at call time, so fail() also works after the bridge was handed over.
  const record = (name: string) => async () => {
    calls.push(name);
    if (failing.has(name)) throw new Error(`${name} falló`);
  };

  const bridge = {
    available: options.available ?? true,
    ConnectivityModule: { checkDataConnect: record('checkDataConnect') },
    UsedRestrictionsService: { getState: record('getState') },
    LocationStartService: {
      startLocationService: record('startLocationService'),
      // Logs its argument, for example 'setQueued:true', and cannot be made to fail.
      setQueued: async (queued: boolean) => void calls.push(`setQueued:${queued}`),
    },
    ToastExample: {
      addListener<E extends BridgeEventName>(
        event: E,
        listener: (payload: BridgeEvents[E]) => unknown,
      ): Subscription {
        // One set per event: a listener added twice is held and called once, and either remove()
        // drops it.
        const set = listeners.get(event) ?? new Set<AnyListener>();
        listeners.set(event, set);
        set.add(listener as AnyListener);
        return { remove: () => void set.delete(listener as AnyListener) };
      },
    },
  } satisfies DeviceBridge;

  return {
    bridge,
    calls,
    /** makes the named call reject */
    fail(name: 'checkDataConnect' | 'getState' | 'startLocationService') {
      failing.add(name);
    },
    emit<E extends BridgeEventName>(event: E, payload: BridgeEvents[E]) {
      // Promises returned by listeners are not awaited, so a test must let them settle itself.
      listeners.get(event)?.forEach((listener) => void listener(payload));
    },
    listenerCount(event: BridgeEventName) {
      return listeners.get(event)?.size ?? 0;
    },
  };
}
