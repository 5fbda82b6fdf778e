import { createAppStore } from '../core/store/createStore';
import { createFakeSecretStore } from '../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../platform/storage/fake';

/**
 * A fresh store over in-memory device stores. `stored` is the initial content of the
 * key-value store (for restore tests); await `persistor.restored` before dispatching.
 */
export function createTestStore(stored: Record<string, string> = {}) {
  const storage = createFakeKeyValueStore(stored);
  const secrets = createFakeSecretStore();
  const { store, persistor } = createAppStore(storage, secrets);
  return { store, persistor, storage, secrets };
}
