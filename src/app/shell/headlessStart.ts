import type { AppStore, Persistor } from '../../core/store';

/**
 * What a path started without a screen (a push message or a position delivered to a
 * stopped app) needs before it decides anything: the store with the stored session, turn
 * and trip back in it. The shell's persistence gate waits for the same restore.
 */
export interface HeadlessStart {
  store: AppStore;
  /** runs `work` once the stored slices are back; its result is the promise's */
  afterRestore<T>(work: () => T | Promise<T>): Promise<T>;
}

export function createHeadlessStart(store: AppStore, persistor: Pick<Persistor, 'restored'>) {
  return {
    store,
    afterRestore: <T>(work: () => T | Promise<T>) => persistor.restored.then(work),
  } satisfies HeadlessStart;
}
