import { createAppStore } from './createStore';
import { secretStore } from '../../platform/secureStore';
import { keyValueStore } from '../../platform/storage';

// The process's one store, restored from the device's stores.
export const { store, persistor } = createAppStore(keyValueStore, secretStore);
