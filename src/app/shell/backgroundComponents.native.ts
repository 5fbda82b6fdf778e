import { PendingLogout } from '../../account/PendingLogout';
import type { ProcessComponent } from '../../core/ui/ErrorBoundary';
import { NotificationHandler } from '../../messaging/notifications/NotificationHandler';
import { DataConditionListener, RestrictionsListener } from '../../queue/monitors/BridgeListeners';
import { DeviceMonitor, LocationListener } from '../../queue/monitors/Monitors';

// A phone's components mounted by the shell for the whole life of the process, logged in or not
// (the browser's list is backgroundComponents.web.ts):
// the push notification handler, then the two bridge-event listeners, then the device
// monitor and the location listener; last, the logout sent again that a start may owe the
// server. Each subsystem adds its line at its place.
export const backgroundComponents: ProcessComponent[] = [
  { name: 'NotificationHandler', Component: NotificationHandler },
  { name: 'DataConditionListener', Component: DataConditionListener },
  { name: 'RestrictionsListener', Component: RestrictionsListener },
  { name: 'DeviceMonitor', Component: DeviceMonitor },
  { name: 'LocationListener', Component: LocationListener },
  { name: 'PendingLogout', Component: PendingLogout },
];
