import { createHeadlessStart, type HeadlessStart } from './headlessStart';
import { switches } from '../../core/config';
import { bridge } from '../../platform/bridge';
import type { DeviceBridge } from '../../platform/bridge/types';
import { locationTask } from '../../platform/locationTask';
import type { LocationTaskService } from '../../platform/locationTask/types';
import { mockLocation } from '../../platform/mockLocation';
import { isIOS } from '../../platform/os';
import {
  followQueueWithLocationService,
  startLocationListener,
} from '../../queue/monitors/locationListener';
import { persistor, store } from '../store';

interface LocationTaskDeps {
  task: Pick<LocationTaskService, 'register'>;
  bridge: Pick<DeviceBridge, 'ToastExample' | 'LocationStartService'>;
  start: HeadlessStart;
}

/**
 * Defines the location task when the process starts. A start by the system (the service
 * brought back after the process was killed) draws no screen, so no shell starts the
 * location listener: the first fix that finds none starts it here, once the stored turn is
 * back; the task's delivery waits for that and for the reports. When the shell starts later
 * it replaces this subscription, as on any second start.
 */
export function registerLocationTask(
  deps: LocationTaskDeps = {
    task: locationTask,
    bridge,
    start: createHeadlessStart(store, persistor),
  },
): void {
  deps.task.register({
    onUnheard: () =>
      deps.start.afterRestore(() => {
        startLocationListener(
          {
            bridge: deps.bridge,
            mockLocation,
            validateFakeLocation: !isIOS && switches.validate_fake_location,
          },
          deps.start.store,
        );
        followQueueWithLocationService(deps.bridge, deps.start.store);
      }),
  });
}
