import { createHeadlessStart, type HeadlessStart } from './headlessStart';
import { processNotificationHandler } from '../../messaging/notifications/processHandler';
import { pushClient } from '../../platform/push';
import type { PushClient, PushData } from '../../platform/push/types';
import { persistor, store } from '../store';

interface BackgroundPushDeps {
  client: Pick<PushClient, 'setBackgroundMessageHandler'>;
  start: HeadlessStart;
  /** the process's push handler, bound to the store */
  onBackgroundMessage: (data: PushData | null | undefined) => Promise<void>;
}

/**
 * Registers the background arrival path. The native messaging library wants it before the
 * app component is registered, so the entry file calls this first. A message that starts
 * a stopped app arrives before the store is restored: it is handled on the restored
 * session, turn and trip, never on the empty records.
 */
export function registerBackgroundNotifications(
  deps: BackgroundPushDeps = {
    client: pushClient,
    start: createHeadlessStart(store, persistor),
    onBackgroundMessage: (data) => processNotificationHandler(store).onBackgroundMessage(data),
  },
): void {
  deps.client.setBackgroundMessageHandler((data) =>
    deps.start.afterRestore(() => deps.onBackgroundMessage(data)),
  );
}
