/*
 * Keeps the app slice's connectivity, overlay and location flags in step with the device services.
 * Starting it reads the current values and subscribes to network and authorization changes, with
 * one handler serving both the first answer and the later ones. The overlay permission has no
 * subscription: it is read once at the start, and not at all on iOS.
 */
import type { MonitorStore, StopMonitor } from './types';
import { withActions } from '../../core/store/actions';
import type { StatusLocation } from '../../core/store/app';
import type { LocationAuthorization, LocationService } from '../../platform/location/types';
import { log } from '../../platform/log';
import type { NetworkStateService } from '../../platform/netinfo/types';
import type { OverlayPermissionService } from '../../platform/overlayPermission/types';

export interface DeviceMonitorServices {
  isIOS: boolean;
  network: NetworkStateService;
  overlay: OverlayPermissionService;
  location: LocationService;
}

/** The location flags for an authorization status; null leaves them as they are. */
export function locationFlags(
  status: LocationAuthorization,
  isIOS: boolean,
): StatusLocation | null {
  switch (status) {
    case 'notDetermined':
    case 'restricted':
    case 'denied':
      return { gpsLocationForeground: false, gpsLocationBackground: false };
    case 'authorizedAlways':
      return { gpsLocationForeground: true, gpsLocationBackground: true };
    case 'authorizedWhenInUse':
      // iOS keeps reporting with "when in use"; Android needs the background permission too.
      return { gpsLocationForeground: true, gpsLocationBackground: isIOS };
    default:
      return null;
  }
}

/** Keeps internet, overlay and location flags of the app slice current. */
export function startDeviceMonitor(
  services: DeviceMonitorServices,
  store: MonitorStore,
): StopMonitor {
  const { dispatch } = store;
  // A pending read cannot be cancelled, so the handlers check this flag and drop an answer that
  // lands after the stop.
  let alive = true;

  const internet = (connected: boolean) => {
    if (alive) dispatch(withActions((ops) => ops.app.statusInternet(connected)));
  };
  // A failed first read is only logged; the flag then keeps its value until the subscription
  // reports.
  services.network
    .isConnected()
    .then(internet, (error: unknown) => log.warn('Estado de red', error));
  const stopNetwork = services.network.subscribe(internet);

  if (!services.isIOS) {
    services.overlay.check().then(
      (granted) => {
        if (alive) dispatch(withActions((ops) => ops.app.statusSuperposition(granted)));
      },
      (error: unknown) => log.warn('Permiso de superposicion', error),
    );
  }

  const authorization = (status: LocationAuthorization) => {
    if (!alive) return;
    const flags = locationFlags(status, services.isIOS);
    if (flags) dispatch(withActions((ops) => ops.app.statusLocation(flags)));
    // No earlier status is remembered here: each 'restricted' received opens the settings, so
    // opening them once per change depends on the location service not repeating itself.
    if (status === 'restricted') {
      services.location
        .openLocationSettings()
        .catch((error: unknown) => log.warn('Ajustes de localizacion', error));
    }
  };
  services.location
    .getAuthorization()
    .then(authorization, (error: unknown) => log.warn('Estado de localizacion', error));
  const stopLocation = services.location.subscribeAuthorization(authorization);

  return () => {
    // Cleared before unsubscribing, so nothing delivered from here on reaches the store.
    alive = false;
    stopNetwork();
    stopLocation();
  };
}
