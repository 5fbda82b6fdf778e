import type { ComponentType } from 'react';

import { NotificationHandler } from '../../messaging/notifications/NotificationHandler';

// Components mounted by the shell for the whole life of the process, logged in or not:
// the push notification handler and the four monitors. Each subsystem adds its line.
export const backgroundComponents: { name: string; Component: ComponentType }[] = [
  { name: 'NotificationHandler', Component: NotificationHandler },
];
