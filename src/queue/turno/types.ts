// Records of the queue turn slice, as the dispatch API gives them. Codes may come as
// numbers or numeric texts: compare them with `sameCode`, never with ===.
import type { Code } from '../../core/util/codes';

export type { Code };

/** A polygon vertex; the server may send the coordinates as numeric texts. */
export interface Vertice {
  lat: number | string;
  lng: number | string;
}

export interface Zona {
  empzon_codigo: Code;
  empzon_nombre: string;
  /** the last vertex joins the first */
  empzon_poligono: Vertice[];
}

/** A gate of a yellow point (the park dialog calls them zones). */
export interface Puerta {
  emppunpue_codigo: Code;
  emppunpue_nombre: string;
}

export interface Punto {
  emppun_codigo: Code;
  emppun_nombre: string;
  emppun_poligono: Vertice[];
  /** absent: the point has no gates */
  puertas?: Puerta[] | null;
}

export type TurnoModo = 'MANUAL' | 'AUTOMATICO';

/** The driver's turn in one company (one element of `turnoVehiculoEmpresa`). */
export interface TurnoVehiculoEmpresa {
  turno_codigo: Code;
  empresa_codigo: Code;
  empresa_nombre: string;
  /** empty: the default avatar picture */
  empresa_imagen_logo?: string | null;
  /** "ZONA" makes the company zone-based */
  empresa_tipo_tolvi?: string | null;
  /** "A": the driver may switch this turn to automatic mode */
  empresa_app_conductor_modo_automatico?: string | null;
  /** "MANUAL" or "AUTOMATICO" */
  turno_modo: TurnoModo | (string & {});
  empterrec_saldo?: number | null;
  /** the driver's unit number, shown as "Móvil" */
  empcannum_numero?: Code | null;
  empveh_codigo: Code;
  servicio_codigo?: Code | null;
  /** "SI" when the company supports the tablet link */
  tableta?: string | null;
  zonas?: Zona[] | null;
  puntos?: Punto[] | null;
  /** set by the client: the zone the vehicle is in (null = none; absent until the first change) */
  empzon_codigo?: Code | null;
  empzon_nombre?: string | null;
  /** set by the client from server answers */
  turno_posicion?: number | null;
}

/** The vehicle's relation to a yellow point (parking point with its own queue). */
export interface PuntoAmarillo {
  /** the vehicle is inside a yellow point */
  disponible: boolean;
  emppun_nombre: string | null;
  emppun_codigo: Code | null;
  /** the driver is parked in the point's queue */
  enturnado: boolean;
  /** turn code of the company that owns the point */
  turno_codigo: Code | null;
  punto_posicion: number | null;
  emppunpue_nombre: string | null;
  emppun_puertas: Puerta[];
}

/** Removes the current subscription to native position events. */
export type TurnoListener = () => void;

export interface TurnoState {
  /** handle of the current subscription's remover (`removers.ts`); not restored */
  turno_listener: number | null;
  turno_estado: boolean;
  turno_latitud: number;
  turno_longitud: number;
  /** every company turn code, in list order, joined with "-"; "" when not reporting */
  turno_codigo_general: string;
  turno_disponible: boolean;
  /** local time (ms since the epoch) of the last successful position report */
  turno_ultimo_reporte: number | null;
  vehiculo_placa: string;
  empresa_modo_cobro_tolvi: string;
  empterrec_saldo_tolvi: number;
  ciudad_codigo: string;
  turnoVehiculoEmpresa: TurnoVehiculoEmpresa[];
  punto_amarillo: PuntoAmarillo;
  /** whole seconds an incoming offer stays on screen */
  tiempoOfertaPantalla: number;
  /** further whole seconds while the bid panel is open */
  tiempoContraOferta: number;
  /** whole seconds a sent bid waits for the passenger */
  tiempoAceptacionUsuario: number;
}

// ---- event payloads ----

/** The join response data. */
export interface EnturnarData {
  turnoVehiculos: TurnoVehiculoEmpresa[];
  turno_latitud: number;
  turno_longitud: number;
  vehiculo_placa: string;
  empresa_modo_cobro_tolvi: string;
  empterrec_saldo_tolvi: number;
  ciudad_codigo: string;
}

export interface ModoPayload {
  turno_codigo: Code;
  turno_modo: TurnoModo;
}

export interface SaldoPayload {
  empresa_codigo: Code;
  empterrec_saldo: number;
}

/** One record of the location-ingest answer. */
export interface TurnoEstadoRegistro {
  turno_codigo: Code;
  /** "O" busy, "I" (first record) session and turn ended, anything else available */
  turno_estado: string;
  turno_posicion?: number | null;
  /** 0 or less: not in a point's queue */
  punto_posicion?: number | null;
}

export interface LocalizacionPayload {
  turno_latitud: number;
  turno_longitud: number;
  response: TurnoEstadoRegistro[];
}

export interface ZonaIngresoPayload {
  turno_codigo: Code;
  empzon_codigo: Code | null;
  empzon_nombre: string | null;
  turno_posicion: number | null;
}

export interface PuntoEstadoPayload {
  disponible: boolean;
  emppun_nombre: string | null;
  emppun_codigo: Code | null;
  turno_codigo: Code | null;
  emppun_puertas: Puerta[];
}

export interface PuntoEnturnarPayload {
  punto_posicion: number | null;
  emppunpue_nombre: string | null;
}

export interface TiemposPayload {
  tiempoOfertaPantalla: number;
  tiempoContraOferta: number;
  tiempoAceptacionUsuario: number;
}

// ---- operation arguments and answers ----

export interface VehiculosBody {
  empresa_codigo: Code;
  empresa_marca_blanca: string;
}

export interface ServicioProducto {
  servicio_codigo: Code;
  servicio_nombre: string;
  producto_codigo: Code;
}

export interface Vehiculo {
  empveh_codigo: Code;
  vehiculo_placa: string;
  ciudad_nombre: string;
  empresa_nombre: string;
  /** "I" = free */
  vehiculo_estado_online: string;
  servicio_codigo: Code;
}

export interface VehiculosData {
  servicio_producto?: ServicioProducto[] | null;
  vehiculos?: Vehiculo[] | null;
  ciudades?: { ciudad_codigo: Code }[] | null;
}

/** Join request body, in this field order. */
export interface EnturnarBody {
  empveh_codigo: Code;
  ciudad_codigo: Code | null;
  productos_codigo: Code[];
  fcm_token: string | null;
  latitud: number;
  longitud: number;
}

export interface TiemposBody {
  empveh_codigo: Code;
}

/** One position report, in this field order. */
export interface ReporteLocalizacion {
  turno_latitud: number;
  turno_longitud: number;
  turno_velocidad: number;
  turno_heading: number;
}

/** Zone change request body, in this field order. */
export interface ZonaCambio {
  turno_codigo: Code;
  empzon_nombre: string | null;
  empzon_codigo: Code | null;
}

/** The point detected by a report (or none: null codes and no gates). */
export interface PuntoDetectado {
  turno_codigo: Code | null;
  emppun_nombre: string | null;
  emppun_codigo?: Code | null;
  emppun_puertas: Puerta[];
}

/** Park request body, in this field order. */
export interface PuntoEnturnarBody {
  turno_codigo: Code | null;
  emppun_codigo: Code | null;
  emppunpar_codigo: null;
  emppunpue_codigo: Code | null;
  emppunpue_nombre: string | null;
}

/** Leave request body (the trip slice sends `turno_codigo` alone). */
export interface PuntoDesenturnarBody {
  turno_codigo: Code | null;
  emppun_codigo?: Code | null;
}
