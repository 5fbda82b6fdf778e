import type { HeadlessStart } from './headlessStart';
import type { PushClient, PushData } from '../../platform/push/types';

/**
 * In the browser no push message arrives while the app is stopped: the simulated phone's
 * relay lives with the page, and its messages reach the process's handler. There is no
 * background path to register, and the page's first script goes without the handler's code.
 * (The phones' signature, so that one call serves both.)
 */
export function registerBackgroundNotifications(_deps?: {
  client: Pick<PushClient, 'setBackgroundMessageHandler'>;
  start: HeadlessStart;
  onBackgroundMessage: (data: PushData | null | undefined) => Promise<void>;
}): void {}
