/*
 * Keeps one state and a set of listeners in a closure, so a test can play foreground and
 * background changes and check that subscribers remove themselves.
 */
import type { AppStateName, AppStateService } from './types';

/** An application state the test moves with `change`. */
export function createFakeAppState(initial: AppStateName = 'active') {
  let state = initial;
  const listeners = new Set<(state: AppStateName) => void>();
  return {
    current: () => state,
    subscribe(listener: (state: AppStateName) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    change(next: AppStateName) {
      // Stored before the listeners run, so one that calls current() already sees the new state.
      state = next;
      listeners.forEach((listener) => listener(next));
    },
    listenerCount: () => listeners.size,
  } satisfies AppStateService & Record<string, unknown>;
}
