import type { EndpointKey } from '../config';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * What the result's `data` receives: the envelope's data (`data`), the same only on code 0
 * (`dataOn0`), the envelope's status (`status`), the whole envelope on code 0
 * (`envelopeOn0`), the whole parsed answer with no envelope check (`whole`), or nothing.
 */
export type ResultKind = 'data' | 'dataOn0' | 'status' | 'envelopeOn0' | 'whole' | 'none';

export interface EndpointRule {
  method: HttpMethod;
  overlay: boolean;
  result: ResultKind;
  /** sends the session token (login and the reminder do not) */
  auth: boolean;
  /** sends the argument record as the body (GET and logout do not) */
  body: boolean;
}

type CalledEndpoint = Exclude<
  EndpointKey,
  'conductor' | 'puntoEstado' | 'condicionesRestriccionesConsultar' | 'condicionesRestriccionesAceptar'
>;

function rule(method: HttpMethod, overlay: boolean, result: ResultKind, extra: Partial<EndpointRule> = {}): EndpointRule {
  return { method, overlay, result, auth: true, body: method !== 'GET', ...extra };
}

export const endpointRules: Record<CalledEndpoint, EndpointRule> = {
  login: rule('POST', true, 'data', { auth: false }),
  recordar: rule('POST', true, 'status', { auth: false }),
  logout: rule('POST', true, 'data', { body: false }),
  serviciosHistorial: rule('POST', false, 'data'),
  obtenerDatos: rule('POST', true, 'data'),
  clave: rule('POST', true, 'status'),
  actualizarSns: rule('PUT', false, 'data'),
  tipos: rule('GET', true, 'data'),
  turnoVehiculos: rule('POST', true, 'data'),
  turnoEnturnar: rule('POST', true, 'data'),
  turnoDesenturnar: rule('POST', true, 'data'),
  turnoEstado: rule('POST', true, 'dataOn0'),
  obtenerTiempos: rule('POST', false, 'none'),
  zonaEstado: rule('PUT', false, 'whole'),
  puntoEnturnar: rule('POST', true, 'dataOn0'),
  puntoDesenturnar: rule('POST', true, 'data'),
  servicioAsignar: rule('PUT', true, 'none'),
  servicioPujaOferta: rule('POST', true, 'envelopeOn0'),
  servicioLlegue: rule('PUT', true, 'none'),
  servicioAbordo: rule('PUT', true, 'none'),
  servicioTerminado: rule('PUT', true, 'none'),
  servicioRecargos: rule('POST', false, 'dataOn0'),
  servicioTarifa: rule('POST', false, 'dataOn0'),
  servicioRoute: rule('POST', true, 'dataOn0'),
  servicioMotivosCancelacion: rule('GET', false, 'envelopeOn0'),
  servicioCancelar: rule('PUT', true, 'none'),
  servicioCalificado: rule('PUT', true, 'none'),
  serviciosProgramadosAsignados: rule('POST', false, 'data'),
  serviciosProgramadosCancelar: rule('POST', true, 'data'),
  serviciosProgramadosDisponibles: rule('POST', false, 'data'),
  servicioProgramadosAsignar: rule('POST', true, 'data'),
  vales: rule('POST', false, 'data'),
  chatEmpresa: rule('GET', false, 'dataOn0'),
  chatServicio: rule('GET', false, 'dataOn0'),
  localizacionSet: rule('POST', false, 'whole'),
  taximetroLogin: rule('POST', true, 'data'),
  taximetroLogout: rule('POST', true, 'data'),
  contactos: rule('GET', true, 'data'),
  contactosActualizar: rule('POST', false, 'data'),
  emergenciaEmpresa: rule('POST', true, 'data'),
  emergenciaInfoContactos: rule('POST', true, 'data'),
  ofertaVista: rule('PUT', false, 'none'),
  servicioAsignado: rule('POST', true, 'none'),
};

export type ApiEndpoint = keyof typeof endpointRules;
