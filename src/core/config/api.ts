import { defaultServiceOrigin } from './origin';

// The service addresses are build-time settings: Expo inlines EXPO_PUBLIC_* variables when the
// bundle is built. Without a setting the phone builds use the local simulator and the web build
// the origin that served the page (read once, when this module loads).

// In a bundle these functions return constants (the variables are inlined); under Jest
// they let a test point the app at its own local server before making a request.
export const apiBase = (): string =>
  process.env.EXPO_PUBLIC_API_BASE ?? `${defaultServiceOrigin()}/v1/`;
export const apiLocation = (): string =>
  process.env.EXPO_PUBLIC_API_LOCATION ?? `${defaultServiceOrigin()}/conductorlocalizacionset`;
export const relayUrl = (): string =>
  process.env.EXPO_PUBLIC_RELAY_URL ?? `${defaultServiceOrigin().replace(/^http/, 'ws')}/relay`;
/** The edition's published-version service for the start-up check; empty: no check. */
export const storeVersionUrl = (): string => process.env.EXPO_PUBLIC_STORE_VERSION_URL ?? '';

/** Dispatch API base URL; ends with a slash, its path is /v1/. */
export const ApiBase: string = apiBase();

/** Location-ingest URL, absolute, used unchanged. */
export const ApiLocation: string = apiLocation();

/** Push relay of the dispatch simulator, used by the browser build only. */
export const RelayUrl: string = relayUrl();

/** Endpoint key to path, relative to ApiBase (`localizacionSet` holds ApiLocation itself). */
export const listaApis = {
  login: 'auth/login',
  recordar: 'auth/recordar',
  logout: 'auth/logout',
  serviciosHistorial: 'servicio/historial',
  obtenerDatos: 'perfil/obtener-datos',
  clave: 'perfil/clave',
  conductor: 'conductor',
  actualizarSns: 'sns',
  tipos: 'tipos',
  turnoVehiculos: 'turno/vehiculos',
  turnoEnturnar: 'turno/enturnar',
  turnoDesenturnar: 'turno/desenturnar',
  turnoEstado: 'turno/estado',
  obtenerTiempos: 'turno/tiempos_app',
  zonaEstado: 'zona/',
  puntoEnturnar: 'punto/enturnar',
  puntoDesenturnar: 'punto/desenturnar',
  puntoEstado: 'punto/',
  servicioAsignar: 'servicio/asignar',
  servicioPujaOferta: 'servicio/puja/oferta',
  servicioLlegue: 'servicio/llegue',
  servicioAbordo: 'servicio/abordo',
  servicioTerminado: 'servicio/terminado',
  servicioRecargos: 'servicio/recargos',
  servicioTarifa: 'servicio/tarifa',
  servicioRoute: 'servicio/route',
  servicioMotivosCancelacion: 'servicio/motivos-cancelar/:empresa_codigo',
  servicioCancelar: 'servicio/cancelar',
  servicioCalificado: 'servicio/calificado',
  serviciosProgramadosAsignados: 'servicio/programado/asignados',
  serviciosProgramadosCancelar: 'servicio/programado/cancelar',
  serviciosProgramadosDisponibles: 'servicio/programado/disponibles',
  servicioProgramadosAsignar: 'servicio/programado/asignar',
  vales: 'vales/cobrar',
  chatEmpresa: 'chat/empresa/:turno_codigo',
  chatServicio: 'chat/servicio/:turno_codigo/:cliser_codigo',
  localizacionSet: ApiLocation,
  taximetroLogin: 'taximetro/login',
  taximetroLogout: 'taximetro/logout',
  contactos: 'emergencia/contactos',
  contactosActualizar: 'emergencia/actualizar',
  emergenciaEmpresa: 'emergencia/empresa/:turno_codigo',
  emergenciaInfoContactos: 'emergencia/informacion-contactos',
  ofertaVista: 'servicio/oferta-vista',
  condicionesRestriccionesConsultar: 'condiciones-restricciones/consultar',
  condicionesRestriccionesAceptar: 'condiciones-restricciones/aceptar',
  servicioAsignado: 'servicio/asignado',
} as const;

export type EndpointKey = keyof typeof listaApis;
