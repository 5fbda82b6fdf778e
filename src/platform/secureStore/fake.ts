/*
 * Keeps secrets in a map made anew for each store and exposed as `data`, so a test can fill or
 * inspect it directly.
 */
import type { SecretStore } from './types';

export function createFakeSecretStore(protectedStorage = true) {
  const data = new Map<string, string>();
  return {
    data,
    protectedStorage,
    async get(name: string) {
      return data.get(name) ?? null;
    },
    async set(name: string, value: string) {
      data.set(name, value);
    },
    async remove(name: string) {
      data.delete(name);
    },
  } satisfies SecretStore & { data: Map<string, string> };
}
