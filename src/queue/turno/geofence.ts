import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Polygon } from 'geojson';

import type { Code, Punto, PuntoAmarillo, TurnoVehiculoEmpresa, Vertice, Zona } from './types';
import { sameCode } from '../../core/util/codes';
import { numberOr } from '../../core/util/guards';

/** A polygon that cannot be read: it contains nothing, and the report logs it. */
export class InvalidPolygonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPolygonError';
  }
}

/** A closed ring with its bounding box, ready for the containment test. */
interface Ring {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  geometry: Polygon;
}

type Parsed = Ring | InvalidPolygonError;

// Rings are read once per zone or point list: the store keeps the same list object from
// one report to the next (transitions copy the turns, not their lists), so the cache holds
// one entry per list until the next join replaces it and the old list is collected.
const cache = new WeakMap<readonly object[], Parsed[]>();
let parsedCount = 0;

/** Reads a vertex list as a closed ring of [lng, lat] numbers, or says why it cannot. */
export function parseRing(vertices: unknown): Parsed {
  if (!Array.isArray(vertices)) return new InvalidPolygonError('Poligono ausente');
  const ring: [number, number][] = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const vertex of vertices as unknown[]) {
    const lat = numberOr((vertex as Partial<Vertice> | null)?.lat, NaN);
    const lng = numberOr((vertex as Partial<Vertice> | null)?.lng, NaN);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      return new InvalidPolygonError('Vertice no numerico');
    }
    ring.push([lng, lat]);
    if (lng < minX) minX = lng;
    if (lng > maxX) maxX = lng;
    if (lat < minY) minY = lat;
    if (lat > maxY) maxY = lat;
  }
  const first = ring[0];
  const last = ring[ring.length - 1];
  const closed =
    first !== undefined && last !== undefined && first[0] === last[0] && first[1] === last[1];
  if (ring.length - (closed && ring.length > 1 ? 1 : 0) < 3) {
    return new InvalidPolygonError('Poligono con menos de tres vertices');
  }
  if (!closed && first) ring.push([first[0], first[1]]);
  return { minX, minY, maxX, maxY, geometry: { type: 'Polygon', coordinates: [ring] } };
}

function ringOf<T extends object>(
  list: readonly T[],
  index: number,
  read: (item: T) => unknown,
): Parsed {
  let entries = cache.get(list);
  if (!entries) {
    entries = new Array<Parsed>(list.length);
    cache.set(list, entries);
  }
  let parsed = entries[index];
  if (parsed === undefined) {
    const item = list[index];
    parsed = parseRing(item === undefined || item === null ? undefined : read(item));
    entries[index] = parsed;
    parsedCount++;
  }
  return parsed;
}

/** Told of each polygon that cannot be read, which then contains nothing. */
export type OnInvalid = (error: InvalidPolygonError) => void;

// The point of one report, reused: the test reads it and keeps nothing.
const position: [number, number] = [0, 0];

function contains(ring: Parsed, lat: number, lng: number, onInvalid: OnInvalid): boolean {
  // One bad polygon must not hide the zones and points after it.
  if (ring instanceof InvalidPolygonError) {
    onInvalid(ring);
    return false;
  }
  // The box rejects most polygons at once; the boundary counts as inside in both tests.
  if (lng < ring.minX || lng > ring.maxX || lat < ring.minY || lat > ring.maxY) return false;
  position[0] = lng;
  position[1] = lat;
  return booleanPointInPolygon(position, ring.geometry);
}

const zonePolygon = (zona: Zona): unknown => zona.empzon_poligono;
const pointPolygon = (punto: Punto): unknown => punto.emppun_poligono;

/** The first zone, in list order, whose polygon contains the position. */
export function findZone(
  zonas: readonly Zona[],
  lat: number,
  lng: number,
  onInvalid: OnInvalid,
): Zona | null {
  for (let i = 0; i < zonas.length; i++) {
    if (contains(ringOf(zonas, i, zonePolygon), lat, lng, onInvalid)) return zonas[i] ?? null;
  }
  return null;
}

/** The first point, in list order, whose polygon contains the position. */
export function findPoint(
  puntos: readonly Punto[],
  lat: number,
  lng: number,
  onInvalid: OnInvalid,
): Punto | null {
  for (let i = 0; i < puntos.length; i++) {
    if (contains(ringOf(puntos, i, pointPolygon), lat, lng, onInvalid)) return puntos[i] ?? null;
  }
  return null;
}

/** What one report's geofencing decides, handed over in the order it is found. */
export interface GeofenceSink {
  /** the company's recorded zone differs from the one the position is in */
  zona(
    turno_codigo: TurnoVehiculoEmpresa['turno_codigo'],
    empzon_nombre: string | null,
    empzon_codigo: Code | null,
  ): void;
  /** not parked: the detected point differs from the recorded one */
  punto(turno_codigo: TurnoVehiculoEmpresa['turno_codigo'], punto: Punto | null): void;
  /** parked: the position is outside the parked point */
  salida(): void;
}

function ownsPoint(
  turns: readonly TurnoVehiculoEmpresa[],
  turn: TurnoVehiculoEmpresa,
  punto: PuntoAmarillo,
): boolean {
  // The recorded point belongs to one company; the others' point lists say nothing about
  // it (without this, a second company with points would clear the record or end the
  // parking of a vehicle standing still in the first company's point).
  if (!turns.some((other) => sameCode(other.turno_codigo, punto.turno_codigo))) return true;
  return sameCode(turn.turno_codigo, punto.turno_codigo);
}

/**
 * Geofencing of one report against a snapshot of the company turns and the yellow-point
 * record. A polygon it cannot read contains nothing; the first such polygon's failure is
 * returned, for the report's one log line.
 */
export function evaluateGeofence(
  turns: readonly TurnoVehiculoEmpresa[],
  punto: PuntoAmarillo,
  lat: number,
  lng: number,
  sink: GeofenceSink,
): InvalidPolygonError | null {
  let failure: InvalidPolygonError | null = null;
  const onInvalid: OnInvalid = (error) => {
    failure ??= error;
  };
  for (const turn of turns) {
    if (typeof turn !== 'object' || turn === null) continue;
    if (turn.empresa_tipo_tolvi === 'ZONA' && Array.isArray(turn.zonas)) {
      const zona = findZone(turn.zonas, lat, lng, onInvalid);
      const codigo = zona?.empzon_codigo ?? null;
      if (!sameCodeOrBothNull(turn.empzon_codigo, codigo)) {
        sink.zona(turn.turno_codigo, zona?.empzon_nombre ?? null, codigo);
      }
    }
    if (Array.isArray(turn.puntos)) {
      const found = findPoint(turn.puntos, lat, lng, onInvalid);
      const codigo = found?.emppun_codigo ?? null;
      if (!punto.enturnado) {
        if (
          !sameCodeOrBothNull(punto.emppun_codigo, codigo) &&
          (found !== null || ownsPoint(turns, turn, punto))
        ) {
          sink.punto(turn.turno_codigo, found);
        }
      } else if (ownsPoint(turns, turn, punto) && !sameCode(codigo, punto.emppun_codigo)) {
        sink.salida();
      }
    }
  }
  return failure;
}

/** Codes equal by value, and an absent code equal to null. */
export function sameCodeOrBothNull(a: unknown, b: unknown): boolean {
  const emptyA = a === null || a === undefined;
  const emptyB = b === null || b === undefined;
  if (emptyA || emptyB) return emptyA && emptyB;
  return sameCode(a, b);
}

/** How many polygons have been read into rings so far (the benchmark checks it stays put). */
export function geofenceCacheStats(): { parsed: number } {
  return { parsed: parsedCount };
}
