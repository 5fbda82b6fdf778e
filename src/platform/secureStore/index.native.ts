/*
 * Hands each call to Expo's secure store and returns its promise, so a failure reaches the caller.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecretStore } from './types';

export const secretStore = {
  protectedStorage: true,
  get: (name) => getItemAsync(name),
  set: (name, value) => setItemAsync(name, value),
  remove: (name) => deleteItemAsync(name),
} satisfies SecretStore;
