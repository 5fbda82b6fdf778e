import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import { secretStore } from '../../platform/secureStore';
import { keyValueStore } from '../../platform/storage';
import { createAppStore, type AppDispatch } from './createStore';
import type { RootState } from './registry';

export const { store, persistor } = createAppStore(keyValueStore, secretStore);

export { actions, reducers, reducerPersistBlackList, reducerPersistWhiteList, sliceModules } from './registry';
export type { RootState, SliceName, ActionsRegistry } from './registry';
export type { AppDispatch, AppStore } from './createStore';
export { createAppStore } from './createStore';
export type { Persistor } from './persistence';

/** An operation: run with the store's dispatch and read accessor. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
