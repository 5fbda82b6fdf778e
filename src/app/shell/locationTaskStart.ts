import { switches } from '../../core/config';
import { persistor, store } from '../store';
import { bridge } from '../../platform/bridge';
import { locationTask } from '../../platform/locationTask';
import { mockLocation } from '../../platform/mockLocation';
import {
  followQueueWithLocationService,
  startAndroidLocationListener,
} from '../../queue/monitors/locationListener';

/**
 * Defines the location task when the process starts. A start by the system (the service
 * brought back after the process was killed) draws no screen, so no shell starts the
 * location listener: the first fix that finds none starts it here, once the stored turn is
 * back. When the shell starts later it replaces this subscription, as on any second start.
 */
export function registerLocationTask(): void {
  locationTask.register({
    onUnheard: () => {
      void persistor.restored.then(() => {
        startAndroidLocationListener(
          { bridge, mockLocation, validateFakeLocation: switches.validate_fake_location },
          store,
        );
        followQueueWithLocationService(bridge, store);
      });
    },
  });
}
