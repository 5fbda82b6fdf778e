import { useEffect } from 'react';

import { processNotificationHandler } from './processHandler';
import { useAppStore } from '../../core/store';

/** Push messages for the whole life of the interface; draws nothing. */
export function NotificationHandler() {
  const store = useAppStore();
  useEffect(() => processNotificationHandler(store).mount(), [store]);
  return null;
}
