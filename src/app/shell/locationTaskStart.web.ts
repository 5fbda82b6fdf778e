import type { HeadlessStart } from './headlessStart';
import type { DeviceBridge } from '../../platform/bridge/types';
import type { LocationTaskService } from '../../platform/locationTask/types';

/**
 * In the browser positions come from the simulated phone through the location listener, which
 * the shell mounts with the page: no system service brings the app back without a screen, so
 * there is no task to define, and the page's first script goes without the listener's code.
 * (The phones' signature, so that one call serves both.)
 */
export function registerLocationTask(_deps?: {
  task: Pick<LocationTaskService, 'register'>;
  bridge: Pick<DeviceBridge, 'ToastExample' | 'LocationStartService'>;
  start: HeadlessStart;
}): void {}
