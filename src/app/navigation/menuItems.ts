/*
 * Turns one flag, whether the driver is queued, into the list of menu entries. The list is written
 * once in display order; the flag picks the target of the first entry and then decides which
 * entries stay, so both states share titles, icons and order.
 */
import type { DrawerRouteName } from '../../core/navigation/routeNames';
import type { IconRef } from '../../core/ui/Icon';

export interface MenuItem {
  title: string;
  icon: IconRef;
  /**
   * Has to be a route the drawer holds in the same queue state: routesFor leaves out the 'queued'
   * routes for a driver who is not queued.
   */
  route: DrawerRouteName;
}

/** The side menu's items for the driver's queue state, top to bottom. */
export function menuItems(queued: boolean): MenuItem[] {
  const items: (MenuItem & { queuedOnly?: boolean })[] = [
    {
      title: 'Turno',
      icon: { type: 'MaterialIcons', name: 'local-taxi' },
      route: queued ? 'Enturnado' : 'Enturnar',
    },
    {
      title: 'Servicios Disponibles',
      icon: { type: 'MaterialIcons', name: 'taxi-alert' },
      route: 'ServiciosProgramadosDisponibles',
    },
    {
      title: 'Servicios Programados',
      icon: { type: 'FontAwesome', name: 'calendar' },
      route: 'ServiciosProgramadosAsignados',
    },
    {
      title: 'Historial de servicios',
      icon: { type: 'FontAwesome', name: 'history' },
      route: 'Historial',
    },
    { title: 'Vales', icon: { type: 'FontAwesome', name: 'ticket' }, route: 'ValesPorCobrar' },
    {
      title: 'Conectar Tableta',
      icon: { type: 'FontAwesome', name: 'qrcode' },
      route: 'conectarTableta',
      queuedOnly: true,
    },
    { title: 'Perfil', icon: { type: 'FontAwesome', name: 'user-o' }, route: 'Perfil' },
    {
      title: 'Configuracion',
      icon: { type: 'Ionicons', name: 'settings-outline' },
      route: 'Configuracion',
    },
    {
      title: 'Emergencia',
      icon: { type: 'Ionicons', name: 'warning-outline' },
      route: 'Emergencia',
      queuedOnly: true,
    },
  ];
  // Not queued, 'Conectar Tableta' and 'Emergencia' drop out and seven of the nine entries remain.
  // The map then strips the mark, so callers get plain MenuItem objects.
  return items
    .filter((item) => queued || !item.queuedOnly)
    .map(({ queuedOnly: _q, ...item }) => item);
}
