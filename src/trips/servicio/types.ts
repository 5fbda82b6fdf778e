import type { Code } from '../../core/util/codes';

/** A field value as the server sends it: a text, a number, or empty. */
export type Valor = string | number | null;

/** States of the active trip; empty (null or "") is no trip. */
export const ESTADO = {
  ASIGNADO: 'ASIGNADO',
  ESPERANDO_USUARIO: 'ESPERANDO_USUARIO',
  EN_CURSO: 'EN_CURSO',
  CALIFICAR: 'CALIFICAR',
} as const;

/**
 * The one trip the driver is carrying out. Values are kept as they came (JSON values from
 * the API, texts from push parameters); codes are compared by value with `sameCode`.
 */
export interface ServicioState {
  /** "ASIGNADO", "ESPERANDO_USUARIO", "EN_CURSO", "CALIFICAR"; empty: no trip */
  servicio_estado: Valor;
  /** non-empty while a trip is active */
  cliser_codigo: Valor;
  empresa_codigo: Valor;
  /** as the server delivers it; never shown */
  cliser_pin: Valor;
  cliente_nombre: Valor;
  cliente_foto: Valor;
  cliente_calificacion: Valor;
  cliser_calificacion: Valor;
  cliente_celular: Valor;
  servicio_codigo: Valor;
  producto_codigo: Valor;
  producto_nombre: Valor;
  empcup_codigo: Valor;
  empsolser_codigo: Valor;
  cliser_propina: Valor;
  /** "603" makes the fare dialog ask for units */
  formapago_codigo: Valor;
  formapago_nombre: Valor;
  tipocobro_codigo: Valor;
  tipocobro_nombre: Valor;
  cliser_origen_nombre: Valor;
  cliser_origen_latitud: Valor;
  cliser_origen_longitud: Valor;
  cliser_destino_nombre_inicial: Valor;
  cliser_destino_latitud_inicial: Valor;
  cliser_destino_longitud_inicial: Valor;
  cliser_descripcion: Valor;
  /** "CLIENTE" enables the passenger chat */
  cliser_creador: Valor;
  /** "A": a bid service */
  cliser_puja: Valor;
  cliser_estado: Valor;
  /** the company turn the trip runs under; sent with every step */
  turno_codigo: Valor;
  cliser_valor_total: Valor;
  cliser_telefono: Valor;
  /** "3601": the address card shows the destination; "" once assigned */
  emppun_modo: Valor;
  /** only a merging event fills it */
  cliente_apellido: Valor;
}

export type TripRecordField = keyof ServicioState;

/** The 31 fields an assignment and the dispatcher's trip notifications carry, in order. */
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
] as const satisfies readonly TripRecordField[];

export type TripField = (typeof TRIP_FIELDS)[number];

/** The trip field set, every field present (an assignment). */
export type TripFieldSet = Record<TripField, Valor>;

/** Every field of the record. */
export const TRIP_RECORD_FIELDS = [
  'servicio_estado',
  ...TRIP_FIELDS,
  'emppun_modo',
  'cliente_apellido',
] as const satisfies readonly TripRecordField[];

// Every field of the record is listed above (a compile-time check).
type Missing = Exclude<TripRecordField, (typeof TRIP_RECORD_FIELDS)[number]>;
const allListed: [Missing] extends [never] ? true : Missing = true;
void allListed;

/** Payload of "SERVICIO/ASIGNADO": the trip field set and `emppun_modo`. */
export type AsignadoPayload = TripFieldSet & { emppun_modo: Valor };

/** Payload of the merging events: any subset of the record. */
export type MergePayload = Partial<ServicioState>;

/** Payload of the events that only name the trip. */
export interface CodigoPayload {
  cliser_codigo: Valor | undefined;
}

/** Push parameters and server records as read: texts or numbers by key. */
export type Parametros = Readonly<Record<string, unknown>>;

// ---- operation arguments (the field order is the order the server receives) ----

/** An offer or notification record: at least the request's code and company. */
export interface AsignarArg {
  cliser_codigo?: unknown;
  empresa_codigo?: unknown;
  [extra: string]: unknown;
}

export interface OfertarArg {
  cliser_codigo: Code;
  empresa_codigo?: Code | null;
  cliser_valor_oferta: number | string;
}

export interface LlegueBody {
  cliser_codigo: Valor;
  turno_codigo: Valor;
}

export interface AbordoBody {
  cliser_codigo: Valor;
  cliser_pin: string;
  cliser_pasajeros: number | string;
  turno_codigo: Valor;
}

export interface TerminarBody {
  cliser_codigo: Valor;
  turno_codigo: Valor;
  cliser_destino_latitud_final: number | string | null;
  cliser_destino_longitud_final: number | string | null;
  cliser_unidades_final: number | string | null;
  cliser_valor_total: number | string | null;
  cliser_recargos: unknown;
}

export interface CancelarBody {
  cliser_codigo: Valor;
  turno_codigo: Valor;
  empcancon_codigo: Code;
}

export interface CalificarBody {
  cliser_codigo: Valor;
  turno_codigo: Valor;
  clisercal_numero: number;
}

export interface RecargosBody {
  cliser_codigo: Valor;
}

export interface TarifaBody {
  cliser_codigo: Valor;
  origen_latitud: number | string | null;
  origen_longitud: number | string | null;
  destino_latitud: number | string | null;
  destino_longitud: number | string | null;
  empresa_codigo: Valor;
  unidades: number | string | null;
  recargos: unknown;
}

export interface RouteBody {
  origen_latitud: number | string | null;
  origen_longitud: number | string | null;
  destino_latitud: number | string | null;
  destino_longitud: number | string | null;
}

export interface AsignadoBody {
  empveh_codigo: Code | null | undefined;
}

// ---- answers the callers rely on ----

export interface MotivoCancelacion {
  id: Code;
  nombre: string;
  /** a picture address; may be empty */
  imagen?: string | null;
}

export interface Recargo {
  emptaxrec_codigo: Code;
  emptaxrec_nombre: string;
  emptaxrec_valor: number | string;
}

export interface RecargosData {
  cliser_recargos?: Recargo[] | null;
}

export interface TarifaData {
  valor_total: number;
  unidades: number;
  /** a fraction: 0.1 is 10 % */
  descuento_porcentaje: number;
  descuento_valor: number;
  valor_total_con_descuento: number;
}

export interface RouteData {
  /** [longitude, latitude] pairs in line order */
  geometry?: { coordinates?: unknown } | null;
}
