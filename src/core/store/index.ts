/*
 * Narrows the react-redux hooks to this store's state and dispatch types, with no change in how
 * they run, and re-exports the operations registry and the store types beside them.
 */
import { useDispatch, useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './types';

export { actions } from './actions';
export type {
  ActionsRegistry,
  AppDispatch,
  AppStore,
  AppThunk,
  EmptyState,
  RootState,
} from './types';
export type { Persistor } from './persistence';

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppStore = useStore.withTypes<AppStore>();
