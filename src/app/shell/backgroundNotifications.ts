import { store } from '../store';
import { pushClient } from '../../platform/push';
import { processNotificationHandler } from '../../messaging/notifications/processHandler';

/**
 * Registers the background arrival path. The native messaging library wants it before the
 * app component is registered, so the entry file calls this first.
 */
export function registerBackgroundNotifications(): void {
  pushClient.setBackgroundMessageHandler((data) =>
    processNotificationHandler(store).onBackgroundMessage(data),
  );
}
