// The records of the simulated platform's state.

import type { LatLng } from '../geo';
import type { ScenarioClient, ScenarioDriver } from '../scenario';

export type TripState = 'P' | 'A' | 'E' | 'V' | 'F' | 'C';

export interface Session {
  /** short, non-secret name of the session (for the console and the admin state) */
  id: string;
  token: string;
  conductor: number;
  pushToken: string | null;
  infoMovil: string;
  createdAt: number;
  /** the last request that carried its token */
  lastUsedAt: number;
  /**
   * 'revoked': ended by the operator; 'expired': unused for too long. Either way only logout,
   * leaving the queue and the position report (answering "I") still accept it.
   */
  state: 'active' | 'revoked' | 'expired';
}

export interface Turn {
  turno_codigo: number;
  conductor: number;
  empresa_codigo: string;
  empveh_codigo: number;
  vehiculo_placa: string;
  servicio_codigo: number;
  productos: unknown[];
  ciudad_codigo: string;
  /** 'ended': left by the driver; 'ended_by_operator': the next position report answers "I" */
  state: 'active' | 'ended' | 'ended_by_operator';
  disponible: boolean;
  turno_modo: string;
  createdAt: number;
  /** arrival order (World.arrival), not a time */
  availableSince: number;
  zone: { empzon_codigo: number; empzon_nombre: string; since: number } | null;
  point: {
    emppun_codigo: number;
    emppunpue_codigo: unknown;
    emppunpue_nombre: unknown;
    since: number;
  } | null;
}

export interface Bid {
  conductor: number;
  turno_codigo: number;
  valor: number;
  at: number;
  state: 'pending' | 'accepted' | 'rejected';
}

export interface TripMessage {
  clisermes_codigo: number;
  clisermes_autor: 'CONDUCTOR' | 'CLIENTE';
  clisermes_descripcion: string;
  clisermes_fecha: string;
}

export interface CompanyMessage {
  turcha_codigo: number;
  turcha_tipo: 'CONDUCTOR' | 'OPERADORA';
  turcha_mensaje: string;
  turcha_fecha: string;
}

export interface Place {
  nombre: string;
  direccion: string;
  barrio: string;
  lat: number;
  lng: number;
}

export interface Trip {
  cliser_codigo: number;
  empresa_codigo: string;
  cliente: ScenarioClient;
  cliser_pin: string;
  servicio_codigo: number;
  producto_codigo: number;
  producto_nombre: string;
  formapago_codigo: string;
  formapago_nombre: string;
  tipocobro_codigo: string;
  tipocobro_nombre: string;
  origen: Place;
  destino: Place | null;
  cliser_descripcion: string;
  cliser_propina: number;
  cliser_puja: 'A' | '';
  /** the passenger's price of a bid request; the agreed price once a bid is accepted */
  cliser_valor_total: number | null;
  cliser_creador: 'CLIENTE' | 'OPERADORA';
  state: TripState;
  rated: boolean;
  conductor: number | null;
  turno_codigo: number | null;
  offeredTo: number[];
  seen: { conductor: number; turno_modo: string; at: number }[];
  bids: Bid[];
  emppun_modo: string;
  empsolser_codigo: number;
  empcup_codigo: number | null;
  createdAt: number;
  final?: { lat: number; lng: number; unidades: number; valor: number; recargos: string };
  calificacion?: number;
  cancelacion?: { por: 'conductor' | 'cliente' | 'operadora'; motivo: string };
  messages: TripMessage[];
}

export interface Scheduled {
  cliser_codigo: number;
  empresa_codigo: string;
  cliente: ScenarioClient;
  origen: Place;
  lanzar: Date;
  creado: Date;
  estado: string;
  conductor: number | null;
}

export interface DriverState {
  def: ScenarioDriver;
  salt: Buffer;
  hash: Buffer;
  balances: Map<string, number>;
  platformBalance: number;
  contacts: ScenarioDriver['contactos'];
  /** where the simulated phone is (what its location service reads) */
  device: LatLng;
  /** the last position the driver's app reported */
  reported: {
    lat: number;
    lng: number;
    speed: number | null;
    heading: number | null;
    at: number;
  } | null;
  companyChat: Map<string, CompanyMessage[]>;
}

export interface ZoneChange {
  at: string;
  conductor: number;
  turno_codigo: number;
  empzon_codigo: unknown;
  empzon_nombre: unknown;
  turno_posicion: number;
}

export interface Alert {
  at: string;
  conductor: number;
  tipo: 'empresa' | 'contactos';
  detalle: Record<string, unknown>;
}

export interface Settings {
  /** the envelope of the pushes the operator sends */
  envelope: 'direct' | 'default';
  /** how the simulated passenger answers a bid */
  bidAnswer: 'manual' | 'accept' | 'reject';
  bidAnswerDelayMs: number;
}

/** The 31 fields, in order, that an assignment and the dispatcher's trip notifications carry. */

/** The trip field set, in the order the client reads it. */
export const TRIP_FIELDS = [
  'cliser_codigo',
  'empresa_codigo',
  'cliser_pin',
  'cliente_nombre',
  'cliente_foto',
  'cliente_calificacion',
  'cliser_calificacion',
  'cliente_celular',
  'servicio_codigo',
  'producto_codigo',
  'producto_nombre',
  'empcup_codigo',
  'empsolser_codigo',
  'cliser_propina',
  'formapago_codigo',
  'formapago_nombre',
  'tipocobro_codigo',
  'tipocobro_nombre',
  'cliser_origen_nombre',
  'cliser_origen_latitud',
  'cliser_origen_longitud',
  'cliser_destino_nombre_inicial',
  'cliser_destino_latitud_inicial',
  'cliser_destino_longitud_inicial',
  'cliser_descripcion',
  'cliser_creador',
  'cliser_estado',
  'turno_codigo',
  'cliser_valor_total',
  'cliser_puja',
  'cliser_telefono',
] as const;
