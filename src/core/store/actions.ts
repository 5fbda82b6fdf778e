import type { ActionsRegistry, AppThunk } from './types';

/**
 * Every slice's operations by slice name, for screens and monitors to start them. The
 * composition root fills it in when it lists the slices (app/store/registry.ts); until then it
 * is empty, so nothing may start an operation while its module is being loaded. In the browser
 * the operations of the logged-in slices are bound later, when their chunk runs: until then
 * they are stand-ins that wait for it.
 */
export const actions = {} as ActionsRegistry;

const bindings = new Set<() => void>();

export function bindActions(registry: Partial<ActionsRegistry>): void {
  Object.assign(actions, registry);
  for (const bound of [...bindings]) bound();
}

/** Resolves at the next binding. */
export function nextBinding(): Promise<void> {
  return new Promise((resolve) => {
    const bound = () => {
      bindings.delete(bound);
      resolve();
    };
    bindings.add(bound);
  });
}

let pending: () => Promise<void> | null = () => null;

/** Set by the composition root when some operations are still stand-ins. */
export function waitForOperations(check: () => Promise<void> | null): void {
  pending = check;
}

/**
 * Null when every operation is bound; else a promise of the binding. For code that reads an
 * operation's immediate result (a stand-in's is a promise).
 */
export function operationsPending(): Promise<void> | null {
  return pending();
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
