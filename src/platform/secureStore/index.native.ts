import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export const secretStore = {
  protectedStorage: true,
  get: (name) => SecureStore.getItemAsync(name),
  set: (name, value) => SecureStore.setItemAsync(name, value),
  remove: (name) => SecureStore.deleteItemAsync(name),
} satisfies SecretStore;
