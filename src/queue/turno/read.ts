// Readers of the queue turn's records as they come from outside: the join answer, the
// location ingest's answer and the record read back from the device store. Each keeps the
// fields the app uses, with the kinds the screens show or compute with, and bounds lists.
import { emptyYellowPoint, turnoInitialState } from './initial';
import type {
  Code,
  EnturnarData,
  Puerta,
  Punto,
  PuntoAmarillo,
  TurnoEstadoRegistro,
  TurnoState,
  TurnoVehiculoEmpresa,
  Vehiculo,
  VehiculosData,
  Vertice,
  Zona,
} from './types';
import {
  boundedText,
  boundedTextOrNumber,
  isRecord,
  listOf,
  numberOr,
  seconds,
  textOr,
} from '../../core/util/guards';
import { getTurnoCodigo } from '../../core/util/turnos';

/** Bounds of what one join answer may hold; far above any real company's. */
export const LIMITS = {
  turnos: 50,
  zonas: 500,
  puntos: 500,
  puertas: 100,
  vertices: 5000,
  name: 200,
  address: 2000,
};

function code(value: unknown): Code | null {
  return boundedTextOrNumber(value, LIMITS.name);
}

function text(value: unknown, max: number = LIMITS.name): string | null {
  return boundedText(value, max) ?? null;
}

function numberOrNull(value: unknown): number | null {
  const n = numberOr(value, NaN);
  return Number.isNaN(n) ? null : n;
}

function vertice(value: unknown): Vertice | null {
  if (!isRecord(value)) return null;
  const lat = boundedTextOrNumber(value.lat, 40);
  const lng = boundedTextOrNumber(value.lng, 40);
  return lat === null || lng === null ? null : { lat, lng };
}

function vertices(value: unknown): Vertice[] {
  return listOf(value, vertice, LIMITS.vertices);
}

function zona(value: unknown): Zona | null {
  if (!isRecord(value)) return null;
  return {
    empzon_codigo: code(value.empzon_codigo) ?? '',
    empzon_nombre: text(value.empzon_nombre) ?? '',
    empzon_poligono: vertices(value.empzon_poligono),
  };
}

export function readPuerta(value: unknown): Puerta | null {
  if (!isRecord(value)) return null;
  const codigo = code(value.emppunpue_codigo);
  if (codigo === null) return null;
  return { emppunpue_codigo: codigo, emppunpue_nombre: text(value.emppunpue_nombre) ?? '' };
}

export function readPuertas(value: unknown): Puerta[] {
  return listOf(value, readPuerta, LIMITS.puertas);
}

function punto(value: unknown): Punto | null {
  if (!isRecord(value)) return null;
  return {
    emppun_codigo: code(value.emppun_codigo) ?? '',
    emppun_nombre: text(value.emppun_nombre) ?? '',
    emppun_poligono: vertices(value.emppun_poligono),
    puertas: Array.isArray(value.puertas) ? readPuertas(value.puertas) : null,
  };
}

/** One company turn; null for what is not a record. */
export function readTurnoVehiculo(value: unknown): TurnoVehiculoEmpresa | null {
  if (!isRecord(value)) return null;
  const turn: TurnoVehiculoEmpresa = {
    turno_codigo: code(value.turno_codigo) ?? '',
    empresa_codigo: code(value.empresa_codigo) ?? '',
    empresa_nombre: text(value.empresa_nombre) ?? '',
    empresa_imagen_logo: text(value.empresa_imagen_logo, LIMITS.address),
    empresa_tipo_tolvi: text(value.empresa_tipo_tolvi),
    empresa_app_conductor_modo_automatico: text(value.empresa_app_conductor_modo_automatico),
    turno_modo: text(value.turno_modo) ?? '',
    empterrec_saldo: numberOrNull(value.empterrec_saldo),
    empcannum_numero: code(value.empcannum_numero),
    empveh_codigo: code(value.empveh_codigo) ?? '',
    servicio_codigo: code(value.servicio_codigo),
    tableta: text(value.tableta),
    zonas: Array.isArray(value.zonas) ? listOf(value.zonas, zona, LIMITS.zonas) : null,
    puntos: Array.isArray(value.puntos) ? listOf(value.puntos, punto, LIMITS.puntos) : null,
  };
  // Set by the client; a joined turn has none of them until the first change.
  if ('empzon_codigo' in value) turn.empzon_codigo = code(value.empzon_codigo);
  if ('empzon_nombre' in value) turn.empzon_nombre = text(value.empzon_nombre);
  if ('turno_posicion' in value) turn.turno_posicion = numberOrNull(value.turno_posicion);
  return turn;
}

export function readTurnosVehiculo(value: unknown): TurnoVehiculoEmpresa[] {
  return listOf(value, readTurnoVehiculo, LIMITS.turnos);
}

/** The join answer as the slice keeps it; null when there is no data record to keep. */
export function readEnturnarData(data: unknown): EnturnarData | null {
  if (!isRecord(data)) return null;
  return {
    turnoVehiculos: readTurnosVehiculo(data.turnoVehiculos),
    turno_latitud: numberOr(data.turno_latitud, 0),
    turno_longitud: numberOr(data.turno_longitud, 0),
    vehiculo_placa: textOr(boundedText(data.vehiculo_placa, LIMITS.name)),
    empresa_modo_cobro_tolvi: textOr(boundedText(data.empresa_modo_cobro_tolvi, LIMITS.name)),
    empterrec_saldo_tolvi: numberOr(data.empterrec_saldo_tolvi, 0),
    ciudad_codigo: textOr(boundedText(data.ciudad_codigo, LIMITS.name)),
  };
}

function estado(value: unknown): TurnoEstadoRegistro | null {
  if (!isRecord(value)) return null;
  return {
    turno_codigo: code(value.turno_codigo) ?? '',
    turno_estado: text(value.turno_estado) ?? '',
    turno_posicion: numberOrNull(value.turno_posicion),
    punto_posicion: numberOrNull(value.punto_posicion),
  };
}

/** The location ingest's answer: its turn status records; null when it is not a list. */
export function readEstados(answer: unknown): TurnoEstadoRegistro[] | null {
  return Array.isArray(answer) ? listOf(answer, estado, LIMITS.turnos) : null;
}

function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function readPuntoAmarillo(value: unknown): PuntoAmarillo {
  if (!isRecord(value)) return emptyYellowPoint;
  return {
    disponible: boolOr(value.disponible, false),
    emppun_nombre: text(value.emppun_nombre),
    emppun_codigo: code(value.emppun_codigo),
    enturnado: boolOr(value.enturnado, false),
    turno_codigo: code(value.turno_codigo),
    punto_posicion: numberOrNull(value.punto_posicion),
    emppunpue_nombre: text(value.emppunpue_nombre),
    emppun_puertas: readPuertas(value.emppun_puertas),
  };
}

/**
 * The turn read back from the device store; null when it is not a record. The remover of
 * the position subscription means nothing to a new process and starts empty.
 */
export function readTurnoState(stored: unknown): TurnoState | null {
  if (!isRecord(stored)) return null;
  const init = turnoInitialState;
  const turns = readTurnosVehiculo(stored.turnoVehiculoEmpresa);
  const general = textOr(boundedText(stored.turno_codigo_general, LIMITS.name * LIMITS.turnos));
  const reporte = numberOr(stored.turno_ultimo_reporte, NaN);
  return {
    turno_listener: null,
    turno_estado: boolOr(stored.turno_estado, init.turno_estado),
    turno_latitud: numberOr(stored.turno_latitud, init.turno_latitud),
    turno_longitud: numberOr(stored.turno_longitud, init.turno_longitud),
    // Reporting runs while this is set; it never names turns the record does not hold.
    turno_codigo_general:
      general === '' ? '' : (getTurnoCodigo({ turnoVehiculoEmpresa: turns }) ?? ''),
    turno_disponible: boolOr(stored.turno_disponible, init.turno_disponible),
    turno_ultimo_reporte: Number.isNaN(reporte) ? null : reporte,
    vehiculo_placa: textOr(boundedText(stored.vehiculo_placa, LIMITS.name)),
    empresa_modo_cobro_tolvi: textOr(boundedText(stored.empresa_modo_cobro_tolvi, LIMITS.name)),
    empterrec_saldo_tolvi: numberOr(stored.empterrec_saldo_tolvi, init.empterrec_saldo_tolvi),
    ciudad_codigo: textOr(boundedText(stored.ciudad_codigo, LIMITS.name)),
    turnoVehiculoEmpresa: turns,
    punto_amarillo: readPuntoAmarillo(stored.punto_amarillo),
    tiempoOfertaPantalla: seconds(stored.tiempoOfertaPantalla, init.tiempoOfertaPantalla),
    tiempoContraOferta: seconds(stored.tiempoContraOferta, init.tiempoContraOferta),
    tiempoAceptacionUsuario: seconds(stored.tiempoAceptacionUsuario, init.tiempoAceptacionUsuario),
  };
}

function vehiculo(value: unknown): Vehiculo | null {
  if (!isRecord(value)) return null;
  const codigo = code(value.empveh_codigo);
  if (codigo === null) return null;
  return {
    empveh_codigo: codigo,
    vehiculo_placa: text(value.vehiculo_placa) ?? '',
    ciudad_nombre: text(value.ciudad_nombre) ?? '',
    empresa_nombre: text(value.empresa_nombre) ?? '',
    vehiculo_estado_online: text(value.vehiculo_estado_online) ?? '',
    servicio_codigo: code(value.servicio_codigo) ?? '',
  };
}

/** The vehicle choice's answer: vehicles, services and cities of known shape. */
export function readVehiculosData(data: unknown): VehiculosData | null {
  if (!isRecord(data)) return null;
  return {
    servicio_producto: listOf(
      data.servicio_producto,
      (value) => {
        if (!isRecord(value)) return null;
        const servicio = code(value.servicio_codigo);
        if (servicio === null) return null;
        return {
          servicio_codigo: servicio,
          servicio_nombre: text(value.servicio_nombre) ?? '',
          producto_codigo: code(value.producto_codigo) ?? '',
        };
      },
      LIMITS.turnos * 10,
    ),
    vehiculos: listOf(data.vehiculos, vehiculo, LIMITS.turnos * 10),
    ciudades: listOf(
      data.ciudades,
      (value) => {
        if (!isRecord(value)) return null;
        const ciudad = code(value.ciudad_codigo);
        return ciudad === null ? null : { ciudad_codigo: ciudad };
      },
      LIMITS.turnos * 10,
    ),
  };
}
