import type { Envelope } from './types';
import { ApiLocation } from '../config/api';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * Reads what the result's `data` receives from an answer read as an envelope (`ok`: code 0
 * and the call's own check passed); what it gives is the call's answer type.
 */
export type EnvelopeReader<A> = (envelope: Envelope, ok: boolean) => A | null;

/** The ways an endpoint's answer becomes the result's `data`. */
export const read = {
  /** the envelope's data, also when the code is not 0 */
  data: (envelope: Envelope): unknown => envelope.data ?? null,
  /** the envelope's data only on code 0 */
  dataOn0: (envelope: Envelope, ok: boolean): unknown => (ok ? (envelope.data ?? null) : null),
  /** the envelope's status: the caller finds the server's text in `message` */
  status: (envelope: Envelope): Envelope['status'] => envelope.status,
  /** the whole envelope, only on code 0 */
  envelopeOn0: (envelope: Envelope, ok: boolean): Envelope | null => (ok ? envelope : null),
  /** nothing: the data stays null */
  none: (): null => null,
};

/** An endpoint the client calls: its path (relative to ApiBase) and its rule. */
export interface Endpoint<A = unknown> {
  path: string;
  method: HttpMethod;
  overlay: boolean;
  /** the answer's reader; `whole`: the whole parsed answer, with no envelope check */
  read: EnvelopeReader<A> | 'whole';
  /** sends the session token (login and the reminder do not) */
  auth: boolean;
  /** sends the argument record as the body (GET and logout do not) */
  body: boolean;
}

/** A key of the table that the client never calls: a path only. */
interface Listed {
  path: string;
}

type Extra = Partial<Pick<Endpoint, 'auth' | 'body'>>;

function call<A>(
  path: string,
  method: HttpMethod,
  overlay: boolean,
  reader: EnvelopeReader<A>,
  extra: Extra = {},
): Endpoint<A> {
  return { path, method, overlay, read: reader, auth: true, body: method !== 'GET', ...extra };
}

/** Answered without an envelope: the data is the whole answer. */
function bare(path: string, method: HttpMethod): Endpoint & { read: 'whole' } {
  return { path, method, overlay: false, read: 'whole', auth: true, body: true };
}

const listed = (path: string): Listed => ({ path });

/**
 * The endpoint table: every key, its path and, for those the client calls, how the call is
 * made and read. Adding an endpoint is one line here.
 */
export const endpoints = {
  login: call('auth/login', 'POST', true, read.data, { auth: false }),
  recordar: call('auth/recordar', 'POST', true, read.status, { auth: false }),
  logout: call('auth/logout', 'POST', true, read.data, { body: false }),
  serviciosHistorial: call('servicio/historial', 'POST', false, read.data),
  obtenerDatos: call('perfil/obtener-datos', 'POST', true, read.data),
  clave: call('perfil/clave', 'POST', true, read.status),
  conductor: listed('conductor'),
  actualizarSns: call('sns', 'PUT', false, read.data),
  tipos: call('tipos', 'GET', true, read.data),
  turnoVehiculos: call('turno/vehiculos', 'POST', true, read.data),
  turnoEnturnar: call('turno/enturnar', 'POST', true, read.data),
  turnoDesenturnar: call('turno/desenturnar', 'POST', true, read.data),
  turnoEstado: call('turno/estado', 'POST', true, read.dataOn0),
  obtenerTiempos: call('turno/tiempos_app', 'POST', false, read.none),
  zonaEstado: bare('zona/', 'PUT'),
  puntoEnturnar: call('punto/enturnar', 'POST', true, read.dataOn0),
  puntoDesenturnar: call('punto/desenturnar', 'POST', true, read.data),
  puntoEstado: listed('punto/'),
  servicioAsignar: call('servicio/asignar', 'PUT', true, read.none),
  servicioPujaOferta: call('servicio/puja/oferta', 'POST', true, read.envelopeOn0),
  servicioLlegue: call('servicio/llegue', 'PUT', true, read.none),
  servicioAbordo: call('servicio/abordo', 'PUT', true, read.none),
  servicioTerminado: call('servicio/terminado', 'PUT', true, read.none),
  servicioRecargos: call('servicio/recargos', 'POST', false, read.dataOn0),
  servicioTarifa: call('servicio/tarifa', 'POST', false, read.dataOn0),
  servicioRoute: call('servicio/route', 'POST', true, read.dataOn0),
  servicioMotivosCancelacion: call(
    'servicio/motivos-cancelar/:empresa_codigo',
    'GET',
    false,
    read.envelopeOn0,
  ),
  servicioCancelar: call('servicio/cancelar', 'PUT', true, read.none),
  servicioCalificado: call('servicio/calificado', 'PUT', true, read.none),
  serviciosProgramadosAsignados: call('servicio/programado/asignados', 'POST', false, read.data),
  serviciosProgramadosCancelar: call('servicio/programado/cancelar', 'POST', true, read.data),
  serviciosProgramadosDisponibles: call(
    'servicio/programado/disponibles',
    'POST',
    false,
    read.data,
  ),
  servicioProgramadosAsignar: call('servicio/programado/asignar', 'POST', true, read.data),
  vales: call('vales/cobrar', 'POST', false, read.data),
  chatEmpresa: call('chat/empresa/:turno_codigo', 'GET', false, read.dataOn0),
  chatServicio: call('chat/servicio/:turno_codigo/:cliser_codigo', 'GET', false, read.dataOn0),
  // Holds ApiLocation itself: the location ingest is used without ApiBase.
  localizacionSet: bare(ApiLocation, 'POST'),
  taximetroLogin: call('taximetro/login', 'POST', true, read.data),
  taximetroLogout: call('taximetro/logout', 'POST', true, read.data),
  contactos: call('emergencia/contactos', 'GET', true, read.data),
  contactosActualizar: call('emergencia/actualizar', 'POST', false, read.data),
  emergenciaEmpresa: call('emergencia/empresa/:turno_codigo', 'POST', true, read.data),
  emergenciaInfoContactos: call('emergencia/informacion-contactos', 'POST', true, read.data),
  ofertaVista: call('servicio/oferta-vista', 'PUT', false, read.none),
  condicionesRestriccionesConsultar: listed('condiciones-restricciones/consultar'),
  condicionesRestriccionesAceptar: listed('condiciones-restricciones/aceptar'),
  servicioAsignado: call('servicio/asignado', 'POST', true, read.none),
};

type Table = typeof endpoints;

export type EndpointKey = keyof Table;

/** Endpoint key to path, relative to ApiBase (`localizacionSet` holds ApiLocation itself). */
export const listaApis = Object.fromEntries(
  Object.entries(endpoints).map(([key, entry]) => [key, entry.path]),
) as { readonly [K in EndpointKey]: string };

/** The keys the client calls. */
export type ApiEndpoint = {
  [K in EndpointKey]: Table[K] extends Endpoint ? K : never;
}[EndpointKey];

/** What a call's result `data` holds, by its endpoint's name. */
export type AnswerOf<K extends ApiEndpoint> = Table[K] extends Endpoint<infer A> ? A : never;

/** What the success handler of a call gets: the envelope, or the bare answer. */
export type SuccessAnswer<K extends ApiEndpoint> = Table[K]['read'] extends 'whole'
  ? unknown
  : Envelope;
