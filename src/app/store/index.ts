import { secretStore } from '../../platform/secureStore';
import { keyValueStore } from '../../platform/storage';
import { createAppStore } from './createStore';

// The process's one store, restored from the device's stores.
export const { store, persistor } = createAppStore(keyValueStore, secretStore);
