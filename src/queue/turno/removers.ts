import type { TurnoListener } from './types';

// The remover of a native position subscription is a function: the slice keeps only a
// handle to it (`turno_listener`), so the store stays plain data.
const removers = new Map<number, TurnoListener>();
let lastHandle = 0;

/** Keeps a remover and gives the handle the slice stores. */
export function keepRemover(remover: TurnoListener): number {
  lastHandle += 1;
  removers.set(lastHandle, remover);
  return lastHandle;
}

/** Takes the remover of a handle out of the table; none (or one of an earlier process) removes nothing. */
export function takeRemover(handle: number | null): TurnoListener {
  if (handle === null) return noRemover;
  const remover = removers.get(handle);
  removers.delete(handle);
  return remover ?? noRemover;
}

function noRemover(): void {}
