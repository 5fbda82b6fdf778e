// The route names of the drawer and of its stacks' screens, as the platform names them, for
// typed navigation from any screen; src/app/navigation/routes.tsx says what each one draws.

import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type StackScreenName =
  | 'Enturnar'
  | 'Enturnado'
  | 'Perfil'
  | 'PerfilClave'
  | 'Configuracion'
  | 'RevisarTelefono'
  | 'Emergencia'
  | 'Contactos'
  | 'Historial'
  | 'ServiciosProgramadosDisponibles'
  | 'ServiciosProgramadosAsignados'
  | 'ValesPorCobrar'
  | 'conectarTableta';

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

/** Params of the drawer's routes: none. */
export type DrawerParamList = { [R in DrawerRouteName]: undefined };
/** Params of the stacks' screens: none. */
export type StackParamList = { [S in StackScreenName]: undefined };

/** The routes of the auth stack and their parameters. */
export type AuthStackParamList = {
  Login: undefined;
  Recordar: undefined;
};

/**
 * What a screen is drawn with: the part of its navigator's navigation it uses, typed by the
 * screens it can reach. The browser's auth switch plays it without a navigator.
 */
export interface ScreenProps<List extends ParamListBase, S extends keyof List & string> {
  navigation: Pick<NavigationProp<List, S>, 'navigate' | 'goBack' | 'canGoBack'>;
}
/** The props of a drawer screen, by its name. */
export type StackScreenProps<S extends StackScreenName> = ScreenProps<StackParamList, S>;
/** The props of an auth screen, by its name. */
export type AuthScreenProps<S extends keyof AuthStackParamList> = ScreenProps<
  AuthStackParamList,
  S
>;
