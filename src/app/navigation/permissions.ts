import { Colors } from '../../core/config/colors';
import type { IconRef } from '../../core/ui/Icon';

/** The device status flags the header shows. */
export interface DeviceFlags {
  superpositionEnable: boolean;
  connectivityEnable: boolean;
  permissionsEnable: boolean;
  batteryEnable: boolean;
  internetEnable: boolean;
  locationEnable: boolean;
}

/** Green when every setting the permissions indicator watches is as the app needs it. */
export function permissionsOk(f: DeviceFlags): boolean {
  return f.superpositionEnable && f.connectivityEnable && !f.permissionsEnable && !f.batteryEnable;
}

export const MISSING_PERMISSIONS_TITLE = 'Faltan algunos permisos';

const lineEnd = ' \n \n';

/** The text of the missing-permissions dialog: the intro, then one line per wrong setting. */
export function missingPermissionsText(f: DeviceFlags): string {
  const lines: string[] = [];
  if (!f.superpositionEnable) lines.push('- Opciones avanzadas/Mostrar sobre otras apps');
  if (!f.connectivityEnable) lines.push('- Wifi y datos/Datos en segundo plano');
  if (f.permissionsEnable)
    lines.push('- Permisos/Quitar permisos si la app está en deshuso (inhabilitar)');
  if (f.batteryEnable)
    lines.push('- Opciones avanzadas/Bateria/Optimización de bateria (no optimizar)');
  return (
    'Tienes habilitados o inhabilitados permisos que producen el mal funcionamiento de la app, ve a configuración para aprobarlos o quitarlos' +
    lineEnd +
    lines.map((line) => line + lineEnd).join('')
  );
}

export interface IndicatorLook {
  key: 'permisos' | 'internet' | 'ubicacion';
  /** what a screen reader says: the indicator and its state, which the colour alone shows */
  label: string;
  ok: boolean;
  color: string;
  icon: IconRef;
}

const color = (ok: boolean) => (ok ? Colors.successBackground : Colors.dangerBackground);

/** The three header indicators, in their order. */
export function indicators(f: DeviceFlags): IndicatorLook[] {
  const permisos = permissionsOk(f);
  return [
    {
      key: 'permisos',
      label: permisos ? 'Permisos: completos' : 'Permisos: faltan algunos',
      ok: permisos,
      color: color(permisos),
      icon: { type: 'MaterialIcons', name: 'content-copy' },
    },
    {
      key: 'internet',
      label: f.internetEnable ? 'Internet: conectado' : 'Internet: sin conexión',
      ok: f.internetEnable,
      color: color(f.internetEnable),
      icon: {
        type: 'MaterialCommunityIcons',
        name: f.internetEnable ? 'wifi' : 'wifi-strength-alert-outline',
      },
    },
    {
      key: 'ubicacion',
      label: f.locationEnable ? 'Ubicación: activa' : 'Ubicación: desactivada',
      ok: f.locationEnable,
      color: color(f.locationEnable),
      icon: { type: 'MaterialIcons', name: f.locationEnable ? 'gps-fixed' : 'gps-off' },
    },
  ];
}
