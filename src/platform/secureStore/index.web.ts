import type { SecretStore } from './types';

// A browser has no protected storage: secrets stay in the page's local storage under a
// key of their own (never inside the `root` value).
const prefix = 'secreto:';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secretStore = {
  protectedStorage: false,
  async get(name) {
    return storage()?.getItem(prefix + name) ?? null;
  },
  async set(name, value) {
    storage()?.setItem(prefix + name, value);
  },
  async remove(name) {
    storage()?.removeItem(prefix + name);
  },
} satisfies SecretStore;
