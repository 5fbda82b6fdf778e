/*
 * Builds the Redux store together with its persistor. Both share one early-events object: its
 * middleware runs after the default ones, and the persistor gets the same object. The root reducer
 * handles the restore event itself and leaves every other action to the combined slice reducers.
 */
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { reducers, sliceModules } from './registry';
import { actions } from '../../core/store/actions';
import { createEarlyEvents, createPersistor, RESTORE } from '../../core/store/persistence';
import type { AppStore, RootState, SliceModule } from '../../core/store/types';
import type { SecretStore } from '../../platform/secureStore/types';
import type { KeyValueStore } from '../../platform/storage/types';

const combined = combineReducers(reducers);

function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // The merge is shallow: a slice in the payload replaces the whole current one, and slices it
  // lacks keep theirs. No slice reducer sees this event.
  if (action.type === RESTORE && state) {
    return { ...state, ...(action.payload as Partial<RootState>) };
  }
  return combined(state, action) as RootState;
}

export function createAppStore(storage: KeyValueStore, secrets: SecretStore) {
  const early = createEarlyEvents();
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({ immutableCheck: false, thunk: { extraArgument: { actions } } }).concat(
        early.middleware,
      ),
  });
  const persistor = createPersistor(
    store as never,
    sliceModules as unknown as readonly SliceModule<string, unknown, object>[],
    storage,
    secrets,
    early,
  );
  return { store: store satisfies AppStore, persistor };
}
