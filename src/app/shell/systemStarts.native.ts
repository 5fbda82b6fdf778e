import { registerBackgroundNotifications } from './backgroundNotifications';
import { registerBackgroundTask } from './backgroundTask';
import { registerLocationTask } from './locationTaskStart';

/**
 * Push messages and positions that arrive while the app is stopped need their handlers
 * before any component.
 */
export function registerBeforeApp(): void {
  registerBackgroundNotifications();
  registerLocationTask();
}

/** The service the native side starts to bring the app to the front. */
export function registerAfterApp(): void {
  registerBackgroundTask();
}
