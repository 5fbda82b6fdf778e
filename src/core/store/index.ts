import { useDispatch, useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';

import { secretStore } from '../../platform/secureStore';
import { keyValueStore } from '../../platform/storage';
import { createAppStore, type AppStore } from './createStore';
import type { AppDispatch, RootState } from './types';

export const { store, persistor } = createAppStore(keyValueStore, secretStore);

export { actions, reducers, reducerPersistBlackList, reducerPersistWhiteList, sliceModules } from './registry';
export type { SliceName, ActionsRegistry } from './registry';
export type { AppDispatch, AppThunk, EmptyState, RootState } from './types';
export type { AppStore } from './createStore';
export { createAppStore } from './createStore';
export type { Persistor } from './persistence';

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppStore = useStore.withTypes<AppStore>();
