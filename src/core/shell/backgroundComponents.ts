import type { ComponentType } from 'react';

import { NotificationHandler } from '../../messaging/notifications/NotificationHandler';
import {
  DataConditionListener,
  DeviceMonitor,
  LocationListener,
  RestrictionsListener,
} from '../../queue/monitors/Monitors';

// Components mounted by the shell for the whole life of the process, logged in or not:
// the push notification handler and the four monitors. Each subsystem adds its line.
export const backgroundComponents: { name: string; Component: ComponentType }[] = [
  { name: 'NotificationHandler', Component: NotificationHandler },
  { name: 'DeviceMonitor', Component: DeviceMonitor },
  { name: 'LocationListener', Component: LocationListener },
  { name: 'DataConditionListener', Component: DataConditionListener },
  { name: 'RestrictionsListener', Component: RestrictionsListener },
];
