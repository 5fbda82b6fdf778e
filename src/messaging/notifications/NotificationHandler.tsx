import { useEffect } from 'react';

import { useAppStore } from '../../core/store';
import { processNotificationHandler } from './processHandler';

/** Push messages for the whole life of the interface; draws nothing. */
export function NotificationHandler() {
  const store = useAppStore();
  useEffect(() => processNotificationHandler(store).mount(), [store]);
  return null;
}
