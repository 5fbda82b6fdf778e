import type { MonitorStore, StopMonitor } from './types';
import { selectLoggedIn } from '../../account/usuario/selectors';
import { withActions } from '../../core/store/actions';
import type { AppStore } from '../../core/store/types';
import type { BridgeLocation, DeviceBridge } from '../../platform/bridge/types';
import { log } from '../../platform/log';
import type { MockLocationDetector } from '../../platform/mockLocation/types';
import { takeRemover } from '../turno/removers';
import { selectIsQueued, selectListenerHandle } from '../turno/selectors';
import type { ReporteLocalizacion } from '../turno/types';

export function reportFrom(fix: BridgeLocation): ReporteLocalizacion {
  return {
    turno_latitud: fix.latitude,
    turno_longitud: fix.longitude,
    turno_velocidad: fix.speed,
    turno_heading: fix.heading,
  };
}

export interface LocationListenerServices {
  bridge: Pick<DeviceBridge, 'ToastExample'>;
  mockLocation: MockLocationDetector;
  /** the switch `validate_fake_location` (Android: iOS fixes are never filtered) */
  validateFakeLocation: boolean;
}

/** Whether a fix may not be trusted: a failing detector counts as a mocking provider. */
export async function isMocked(detector: MockLocationDetector): Promise<boolean> {
  try {
    return await detector.isMockLocationActive();
  } catch (error) {
    // A fix that cannot be vouched for is dropped like a mocked one.
    log.warn('Detector de localizacion falsa', error);
    return true;
  }
}

/**
 * One report per position of the location service (background location updates, on
 * Android and on iOS alike). The subscription outlives the component;
 * the next start ends the one left by the previous start through the stored remover.
 */
export function startLocationListener(
  services: LocationListenerServices,
  store: MonitorStore,
): void {
  try {
    takeRemover(selectListenerHandle(store.getState()))();
  } catch (error) {
    log.error('LocationService', 'ERROR TurnoListener Removed Failed', error);
  }
  // The report's promise goes back to the location service, whose headless run waits for it.
  const subscription = services.bridge.ToastExample.addListener('EventLocation', (fix) => {
    const report = reportFrom(fix);
    if (!services.validateFakeLocation) {
      return store.dispatch(withActions((ops) => ops.turno.localizacion(report)));
    }
    return isMocked(services.mockLocation).then((mocked) =>
      mocked ? undefined : store.dispatch(withActions((ops) => ops.turno.localizacion(report))),
    );
  });
  store.dispatch(withActions((ops) => ops.turno.listener(() => subscription.remove())));
}

let stopFollowing: StopMonitor = () => undefined;

/**
 * The location service runs while the driver is queued and logged in, and stops
 * when he leaves the queue (his own "Descansar", a remote dequeue) or logs out. Like the
 * position subscription it outlives the component; a new start replaces the old one.
 */
export function followQueueWithLocationService(
  bridge: Pick<DeviceBridge, 'LocationStartService'>,
  store: MonitorStore & Pick<AppStore, 'subscribe'>,
): void {
  stopFollowing();
  let last: boolean | null = null;
  const update = () => {
    const state = store.getState();
    const queued = selectIsQueued(state) === true && selectLoggedIn(state) === true;
    if (queued === last) return;
    last = queued;
    void bridge.LocationStartService.setQueued(queued);
  };
  update();
  stopFollowing = store.subscribe(update);
}
