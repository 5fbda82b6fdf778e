import type { ActionsRegistry, AppThunk } from './types';

/**
 * Every slice's operations by slice name, for screens and monitors to start them. The
 * composition root fills it in once, when it lists the slices (app/store/registry.ts); until
 * then it is empty, so nothing may start an operation while its module is being loaded.
 */
export const actions = {} as ActionsRegistry;

export function bindActions(registry: ActionsRegistry): void {
  Object.assign(actions, registry);
}

/**
 * An operation picked from the registry of the store that runs it, for code handed a store
 * (the monitors): a store built apart, as a start by the system or a test builds one, brings
 * its own.
 */
export const withActions =
  <R>(pick: (registry: ActionsRegistry) => AppThunk<R>): AppThunk<R> =>
  (dispatch, getState, extra) =>
    pick(extra.actions)(dispatch, getState, extra);
