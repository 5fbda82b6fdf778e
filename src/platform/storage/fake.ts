/*
 * Backs the asynchronous key-value interface with a Map; the methods read the switches through
 * `store` at call time, so flipping one midway takes effect.
 */
import type { KeyValueStore } from './types';

/** In-memory store for tests; `failReads`/`failWrites` simulate a broken device store. */
export function createFakeKeyValueStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    failReads: false,
    failWrites: false,
    writes: 0,
    async getItem(key: string) {
      if (store.failReads) throw new Error('lectura fallida');
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (store.failWrites) throw new Error('escritura fallida');
      // Counted after the failure check, so a refused write changes neither the counter nor the
      // map.
      store.writes += 1;
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
  } satisfies KeyValueStore & Record<string, unknown>;
  return store;
}
