import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { processNotificationHandler } from './processHandler';

/** Push messages for the whole life of the interface; draws nothing. */
export function NotificationHandler() {
  const store = useStore();
  useEffect(() => processNotificationHandler(store).mount(), [store]);
  return null;
}
