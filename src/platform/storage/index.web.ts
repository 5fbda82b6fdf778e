import type { KeyValueStore } from './types';

// The browser's key-value store is the page's local storage, used directly as the key-value
// library does in a browser (its module and its merge helper stay out of the login's script):
// each call answers in a promise, and a storage that refuses (full, or blocked) rejects it.
const run = <T>(step: () => T) => new Promise<T>((resolve) => resolve(step()));

export const keyValueStore = {
  getItem: (key) => run(() => window.localStorage.getItem(key)),
  setItem: (key, value) => run(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => run(() => window.localStorage.removeItem(key)),
} satisfies KeyValueStore;

export type { KeyValueStore } from './types';
