import type { StatusLocation } from '../../core/store/app';
import { log } from '../../platform/log';
import type { DeviceBridge } from '../../platform/bridge/types';
import type { LocationService } from '../../platform/location/types';
import type { LocationPermissions } from '../../platform/permissions/types';

/** Android asks for background location separately from this API level on. */
export const BACKGROUND_PERMISSION_API_LEVEL = 29;

export interface PermissionServices {
  isIOS: boolean;
  permissions: LocationPermissions;
  location: Pick<LocationService, 'requestAlwaysAuthorization'>;
  bridge: Pick<DeviceBridge, 'LocationStartService'>;
  statusLocation: (status: StatusLocation) => void;
}

function startLocationService(services: PermissionServices) {
  void services.bridge.LocationStartService.startLocationService();
}

/** "Aceptar" on the foreground screen. */
export async function acceptForeground(services: PermissionServices): Promise<void> {
  try {
    if (services.isIOS) {
      // The resulting status reaches the flags through the device monitor.
      await services.location.requestAlwaysAuthorization();
      return;
    }
    const coarse = await services.permissions.requestCoarse();
    const fine = await services.permissions.requestFine();
    if (coarse !== 'granted' || fine !== 'granted') {
      services.statusLocation({ gpsLocationForeground: false, gpsLocationBackground: false });
      return;
    }
    if (services.permissions.apiLevel() < BACKGROUND_PERMISSION_API_LEVEL) {
      services.statusLocation({ gpsLocationForeground: true, gpsLocationBackground: true });
      startLocationService(services);
    } else {
      services.statusLocation({ gpsLocationForeground: true, gpsLocationBackground: false });
    }
  } catch (error) {
    log.warn('PERMISO RECHAZADO', error);
  }
}

/** "Aceptar" on the background screen; nothing on iOS. */
export async function acceptBackground(services: PermissionServices): Promise<void> {
  if (services.isIOS) return;
  try {
    const background = await services.permissions.requestBackground();
    if (background === 'granted') {
      services.statusLocation({ gpsLocationForeground: true, gpsLocationBackground: true });
      startLocationService(services);
    } else {
      services.statusLocation({ gpsLocationForeground: true, gpsLocationBackground: false });
    }
  } catch (error) {
    log.warn('PERMISO RECHAZADO', error);
  }
}
