import type { LatLng } from '../../platform/map/types';
import { ESTADO, type ServicioState, type Valor } from '../servicio';

const present = (value: Valor | undefined): value is string | number =>
  value !== null && value !== undefined && value !== '';

/** A coordinate read as a decimal number; null when it does not read as one. */
export function readCoordinate(value: Valor | undefined): number | null {
  if (!present(value)) return null;
  const number = typeof value === 'number' ? value : parseFloat(value);
  return Number.isFinite(number) ? number : null;
}

export function posicion(lat: Valor | undefined, lng: Valor | undefined): LatLng | null {
  const latitude = readCoordinate(lat);
  const longitude = readCoordinate(lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Coordinates compared by value: 4.6 and "4.60" are the same place. */
function mismoValor(a: Valor, b: Valor): boolean {
  const x = readCoordinate(a);
  const y = readCoordinate(b);
  if (x !== null && y !== null) return x === y;
  return String(a) === String(b);
}

type Destino = Pick<
  ServicioState,
  | 'cliser_origen_latitud'
  | 'cliser_origen_longitud'
  | 'cliser_destino_latitud_inicial'
  | 'cliser_destino_longitud_inicial'
>;

/** A destination that shares either coordinate with the pick-up counts as no destination. */
export function hasUsableDestination(servicio: Destino): boolean {
  const lat = servicio.cliser_destino_latitud_inicial;
  const lng = servicio.cliser_destino_longitud_inicial;
  if (!present(lat) || !present(lng)) return false;
  return (
    !mismoValor(lat, servicio.cliser_origen_latitud) &&
    !mismoValor(lng, servicio.cliser_origen_longitud)
  );
}

/** The address the card shows: the destination for trips from a point in mode "3601". */
export function shownAddress(
  servicio: Pick<
    ServicioState,
    'emppun_modo' | 'cliser_destino_nombre_inicial' | 'cliser_origen_nombre'
  >,
): Valor {
  return String(servicio.emppun_modo ?? '') === '3601'
    ? servicio.cliser_destino_nombre_inicial
    : servicio.cliser_origen_nombre;
}

export const headsToPickUp = (estado: Valor) =>
  estado === ESTADO.ASIGNADO || estado === ESTADO.ESPERANDO_USUARIO;

export const headsToDestination = (estado: Valor) =>
  estado === ESTADO.EN_CURSO || estado === ESTADO.CALIFICAR;

/** The midpoint between two positions; the one known when the other is not. */
export function midpoint(a: LatLng | null, b: LatLng | null): LatLng | null {
  if (a && b)
    return { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 };
  return a ?? b;
}

/** A route answer's [longitude, latitude] pairs as positions; null when it is not a route. */
export function routePoints(coordinates: unknown): LatLng[] | null {
  if (!Array.isArray(coordinates)) return null;
  const out: LatLng[] = [];
  for (const pair of coordinates) {
    if (!Array.isArray(pair)) continue;
    const [longitude, latitude] = pair as unknown[];
    if (typeof longitude === 'number' && typeof latitude === 'number')
      out.push({ latitude, longitude });
  }
  return out;
}

/** Where the route of a state leads: the pick-up, the usable destination, or nowhere. */
export function routeTarget(
  servicio: Destino & Pick<ServicioState, 'servicio_estado'>,
): { latitud: Valor; longitud: Valor } | null {
  const estado = servicio.servicio_estado;
  if (headsToPickUp(estado)) {
    return { latitud: servicio.cliser_origen_latitud, longitud: servicio.cliser_origen_longitud };
  }
  if (headsToDestination(estado) && hasUsableDestination(servicio)) {
    return {
      latitud: servicio.cliser_destino_latitud_inicial,
      longitud: servicio.cliser_destino_longitud_inicial,
    };
  }
  return null;
}
