import { emptyResult, type ServiceResult } from './types';
import { log } from '../../platform/log';

/** What reading the server's state again showed of a step. */
export type StepOnServer = 'unread' | 'notDone' | 'done';

/**
 * Steps that change the server's state, sent so that a lost answer does not leave the app out
 * of step with the server. `send` calls `read` when the server's answer was read. When it was
 * not, or when the server refuses a step whose earlier answer was lost, `reread` reads the
 * server's state again and applies it; when that shows the step done, it counts as done and
 * `onDone` runs. Each caller keeps its own record of the steps whose answer was lost.
 */
export function checkedSteps() {
  const uncertain = new Set<string>();
  return async function checkedStep<T>(
    key: string,
    send: (read: () => void) => Promise<ServiceResult<T>>,
    reread: () => Promise<StepOnServer>,
    onDone?: () => unknown,
  ): Promise<ServiceResult<T>> {
    let read = false;
    const result = await send(() => {
      read = true;
    });
    if (!result.error) {
      uncertain.delete(key);
      return result;
    }
    if (read && !uncertain.has(key)) return result;
    if (!read) uncertain.add(key);
    const onServer = await reread();
    if (onServer === 'unread') return result;
    uncertain.delete(key);
    if (onServer === 'notDone') return result;
    log.info('Paso hecho en el servidor', key);
    await onDone?.();
    return emptyResult<T>();
  };
}
