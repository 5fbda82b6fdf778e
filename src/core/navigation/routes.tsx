/*
 * Describes the drawer as data: a table ties each route to a title, a presence rule and the names
 * of its stack's screens, and a record turns those names into components. Two functions take
 * whether the driver is queued and give the routes to show and the one to start on. Both must be
 * asked with the same flag, or the starting route may be absent from the drawer.
 */
import type { ComponentType } from 'react';

import { EnturnadoScreen } from '../../queue/screens/EnturnadoScreen';
import { EnturnarScreen } from '../../queue/screens/EnturnarScreen';
import { EmergenciaScreen } from '../../account/emergency/EmergenciaScreen';
import { ContactosScreen } from '../../account/emergency/ContactosScreen';
import { ConectarTabletaScreen } from '../../scheduled/tablet/ConectarTabletaScreen';
import { PerfilScreen } from '../../account/profile/PerfilScreen';
import { PerfilClaveScreen } from '../../account/profile/PerfilClaveScreen';
import { ConfiguracionScreen } from '../../account/settings/ConfiguracionScreen';
import { HistorialScreen } from '../../scheduled/screens/HistorialScreen';
import { ValesScreen } from '../../scheduled/screens/ValesScreen';
import {
  ServiciosProgramadosAsignadosScreen,
  ServiciosProgramadosDisponiblesScreen,
} from '../../scheduled/screens/ServiciosProgramadosScreen';

// The main drawer's routes and the screens of each route's stack.

/** Every screen of the drawer's stacks, by route name of the screen. */
export const screens: Record<StackScreenName, ComponentType<any>> = {
  Enturnar: EnturnarScreen,
  Enturnado: EnturnadoScreen,
  Perfil: PerfilScreen,
  PerfilClave: PerfilClaveScreen,
  Configuracion: ConfiguracionScreen,
  Emergencia: EmergenciaScreen,
  Contactos: ContactosScreen,
  Historial: HistorialScreen,
  ServiciosProgramadosDisponibles: ServiciosProgramadosDisponiblesScreen,
  ServiciosProgramadosAsignados: ServiciosProgramadosAsignadosScreen,
  ValesPorCobrar: ValesScreen,
  conectarTableta: ConectarTabletaScreen,
};

/**
 * PerfilClave and Contactos are here but not among the drawer's names, since they are reached
 * inside the stacks of Perfil and Emergencia. A name added here without a component in `screens`
 * does not compile.
 */
export type StackScreenName =
  | 'Enturnar'
  | 'Enturnado'
  | 'Perfil'
  | 'PerfilClave'
  | 'Configuracion'
  | 'Emergencia'
  | 'Contactos'
  | 'Historial'
  | 'ServiciosProgramadosDisponibles'
  | 'ServiciosProgramadosAsignados'
  | 'ValesPorCobrar'
  | 'conectarTableta';

/**
 * In the table each of these is also the first screen of its own stack.
 */
export type DrawerRouteName =
  | 'Enturnar'
  | 'Enturnado'
  | 'Perfil'
  | 'Configuracion'
  | 'Emergencia'
  | 'Historial'
  | 'ServiciosProgramadosDisponibles'
  | 'ServiciosProgramadosAsignados'
  | 'ValesPorCobrar'
  | 'conectarTableta';

/** When a route is in the drawer: always, only while queued, or only while not queued. */
export type Presence = 'always' | 'queued' | 'notQueued';

export interface DrawerRoute {
  name: DrawerRouteName;
  title: string;
  present: Presence;
  /** the screens of its stack; the first is the initial one */
  stack: readonly StackScreenName[];
}

/** The routes in registration order. */
export const drawerRoutes: readonly DrawerRoute[] = [
  { name: 'Enturnar', title: 'Turno', present: 'notQueued', stack: ['Enturnar'] },
  { name: 'Enturnado', title: 'Turno', present: 'queued', stack: ['Enturnado'] },
  { name: 'Perfil', title: 'Perfil', present: 'always', stack: ['Perfil', 'PerfilClave'] },
  { name: 'Configuracion', title: 'Configuracion', present: 'always', stack: ['Configuracion'] },
  {
    name: 'Emergencia',
    title: 'Emergencia',
    present: 'queued',
    stack: ['Emergencia', 'Contactos'],
  },
  { name: 'Historial', title: 'Historial de servicios', present: 'always', stack: ['Historial'] },
  {
    name: 'ServiciosProgramadosDisponibles',
    title: 'Servicios Disponibles',
    present: 'always',
    stack: ['ServiciosProgramadosDisponibles'],
  },
  {
    name: 'ServiciosProgramadosAsignados',
    title: 'Servicios Programados',
    present: 'always',
    stack: ['ServiciosProgramadosAsignados'],
  },
  { name: 'ValesPorCobrar', title: 'Vales', present: 'always', stack: ['ValesPorCobrar'] },
  {
    name: 'conectarTableta',
    title: 'Conectar Tableta',
    present: 'queued',
    stack: ['conectarTableta'],
  },
];

/**
 * Gives a new array in table order. Not queued, it holds Enturnar and the six 'always' routes;
 * queued, it holds Enturnado, Emergencia, conectarTableta and the same six.
 */
export function routesFor(queued: boolean): DrawerRoute[] {
  // The second test compares two booleans: for 'notQueued' the inner one is false, which matches
  // only when `queued` is false. Without the first test, 'always' would behave like 'notQueued'.
  return drawerRoutes.filter(
    (route) => route.present === 'always' || (route.present === 'queued') === queued,
  );
}

/**
 * Must name a route that `routesFor` keeps for the same flag.
 */
export function initialRouteFor(queued: boolean): DrawerRouteName {
  return queued ? 'Enturnado' : 'Enturnar';
}

/** Params of the drawer's routes (for typed navigation from screens). */
export type DrawerParamList = { [R in DrawerRouteName]: object | undefined };
/** Params of the stacks' screens. */
export type StackParamList = { [S in StackScreenName]: object | undefined };
