import { PendingLogout } from '../../account/PendingLogout';
import type { ProcessComponent } from '../../core/ui/ErrorBoundary';
import { NotificationHandler } from '../../messaging/notifications/NotificationHandler';
import { DataConditionListener, RestrictionsListener } from '../../queue/monitors/BridgeListeners';

// The browser's process components, in a phone's order: the push notification handler, then
// the two bridge-event listeners (the start-up checks' answers arrive through them, logged in
// or not); last, the logout sent again that a start may owe the server. The device monitor and
// the location listener keep only a logged-in driver's indicators and positions, so they mount
// with the logged-in screens and come with their chunk (app/navigation/SessionMonitors.web.tsx).
export const backgroundComponents: ProcessComponent[] = [
  { name: 'NotificationHandler', Component: NotificationHandler },
  { name: 'DataConditionListener', Component: DataConditionListener },
  { name: 'RestrictionsListener', Component: RestrictionsListener },
  { name: 'PendingLogout', Component: PendingLogout },
];
