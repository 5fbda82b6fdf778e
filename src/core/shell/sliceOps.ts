import type { ServiceResult } from '../requests';
import type { AppDispatch } from '../store/types';
import { actions } from '../store/registry';

type Operation = (...args: never[]) => unknown;

/**
 * An operation of another slice looked up by name in the registry, or undefined while that
 * slice is not registered: the shell and the menu keep working without it.
 */
export function sliceOperation(slice: string, name: string): Operation | undefined {
  const registry = actions as unknown as Record<string, Record<string, unknown> | undefined>;
  const op = registry[slice]?.[name];
  return typeof op === 'function' ? (op as Operation) : undefined;
}

/** Starts a registry operation that takes no argument; false when it is not there. */
export function startOperation(dispatch: AppDispatch, slice: string, name: string): unknown {
  const op = sliceOperation(slice, name);
  if (!op) return undefined;
  return dispatch((op as () => never)());
}

export function isServiceResult(value: unknown): value is ServiceResult<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { error?: unknown }).error === 'boolean'
  );
}

/** `turno_estado` of the queue slice, false while that slice is missing. */
export function isQueued(state: unknown): boolean {
  const turno = (state as { turno?: { turno_estado?: unknown } }).turno;
  return turno?.turno_estado === true;
}
