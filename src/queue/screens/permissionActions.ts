import type { StatusLocation } from '../../core/store/app';
import type { AlertButton } from '../../core/ui/alert';
import type { DeviceBridge } from '../../platform/bridge/types';
import type { LocationService } from '../../platform/location/types';
import { log } from '../../platform/log';
import type { LocationPermissions } from '../../platform/permissions/types';

/** Android asks for background location separately from this API level on. */
export const BACKGROUND_PERMISSION_API_LEVEL = 29;
/** Showing notifications is a runtime permission from this API level on. */
export const NOTIFICATIONS_PERMISSION_API_LEVEL = 33;

/** What the foreground screen adds on phones that ask for notifications. */
export const NOTIFICATIONS_TEXT =
  'También te pediremos permiso para mostrar notificaciones: sin él no verás los avisos de servicios nuevos ni el de tu ubicación en segundo plano mientras la aplicación esté cerrada.';

export const NOTIFICATIONS_DENIED = {
  title: 'Notificaciones desactivadas',
  message:
    'Sin notificaciones no verás los avisos de servicios nuevos ni el de tu ubicación en segundo plano mientras la aplicación esté cerrada. Puedes activarlas en los ajustes de la aplicación.',
  settings: 'Abrir ajustes',
  later: 'Ahora no',
} as const;

export interface PermissionServices {
  isIOS: boolean;
  permissions: LocationPermissions;
  location: Pick<LocationService, 'requestAlwaysAuthorization'>;
  bridge: Pick<DeviceBridge, 'LocationStartService'>;
  statusLocation: (status: StatusLocation) => void;
  alert: (title: string, message: string, buttons: AlertButton[]) => void;
  /** the app's page in the system settings */
  openSettings: () => Promise<void>;
}

function startLocationService(services: PermissionServices) {
  void services.bridge.LocationStartService.startLocationService();
}

/** Whether the foreground screen also asks for notifications. */
export function asksNotifications(services: Pick<PermissionServices, 'isIOS' | 'permissions'>) {
  return !services.isIOS && services.permissions.apiLevel() >= NOTIFICATIONS_PERMISSION_API_LEVEL;
}

/**
 * Android 13 and later: notifications are asked right after location in use, where the
 * driver is already granting permissions; the system never asks by itself. A refusal is
 * explained once, with the way to the settings page.
 */
async function requestNotifications(services: PermissionServices): Promise<void> {
  if (!asksNotifications(services)) return;
  try {
    const answer = await services.permissions.requestNotifications();
    if (answer === 'granted') return;
    services.alert(NOTIFICATIONS_DENIED.title, NOTIFICATIONS_DENIED.message, [
      { text: NOTIFICATIONS_DENIED.later, style: 'cancel' },
      {
        text: NOTIFICATIONS_DENIED.settings,
        onPress: () => {
          services
            .openSettings()
            .catch((error: unknown) => log.warn('Ajustes de la aplicacion', error));
        },
      },
    ]);
  } catch (error) {
    log.warn('PERMISO NOTIFICACIONES', error);
  }
}

/** "Aceptar" on the foreground screen. */
export async function acceptForeground(services: PermissionServices): Promise<void> {
  try {
    if (services.isIOS) {
      // The resulting status reaches the flags through the device monitor.
      await services.location.requestAlwaysAuthorization();
      return;
    }
    const { coarse, fine } = await services.permissions.requestForeground();
    if (coarse !== 'granted' || fine !== 'granted') {
      services.statusLocation({ gpsLocationForeground: false, gpsLocationBackground: false });
      return;
    }
    await requestNotifications(services);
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
