// The route names of the drawer and of its stacks' screens, as the platform names them, for
// typed navigation from any screen; src/app/navigation/routes.tsx says what each one draws.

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

/** Params of the drawer's routes (for typed navigation from screens). */
export type DrawerParamList = { [R in DrawerRouteName]: object | undefined };
/** Params of the stacks' screens. */
export type StackParamList = { [S in StackScreenName]: object | undefined };
