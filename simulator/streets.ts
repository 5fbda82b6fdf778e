// The scenario's street layer: what the browser map and the console draw under the zones, so
// that neither needs a tile server. The named roads come from the scenario ("vias"); a grid
// of unnamed local streets fills the area of the scenario's zones, points and places, aligned
// to the axes like the simulator's road routes.

import type { Scenario, Vertex } from './scenario';

/** A road of the layer: GeoJSON, so positions are [longitude, latitude]. */
export interface StreetFeature {
  type: 'Feature';
  properties: { nombre: string | null; tipo: 'principal' | 'local' };
  geometry: { type: 'LineString'; coordinates: [number, number][] };
}

export interface StreetLayer {
  type: 'FeatureCollection';
  features: StreetFeature[];
}

/** Where the simulator serves the layer of its scenario, on its own origin. */
export const STREETS_PATH = '/map/streets';

/** Distance between two local streets of the grid. */
export const GRID_SPACING_M = 400;
/** How far the grid reaches past the outermost zone, point or place. */
const GRID_MARGIN_M = 1200;
/** A scenario spread over a whole country would otherwise make a grid of millions of lines. */
const MAX_GRID_LINES = 400;
const METERS_PER_DEGREE = 111_320;

const line = (
  nombre: string | null,
  tipo: 'principal' | 'local',
  points: Vertex[],
): StreetFeature => ({
  type: 'Feature',
  properties: { nombre, tipo },
  geometry: { type: 'LineString', coordinates: points.map(([lat, lng]) => [lng, lat]) },
});

/** The outermost latitudes and longitudes of the zones, points and places. */
function extent(s: Scenario): { south: number; north: number; west: number; east: number } | null {
  const vertices: Vertex[] = [
    ...s.empresas.flatMap((e) => [...e.zonas, ...e.puntos].flatMap((z) => z.poligono)),
    ...s.lugares.map((l): Vertex => [l.lat, l.lng]),
  ];
  if (vertices.length === 0) return null;
  const lats = vertices.map((v) => v[0]);
  const lngs = vertices.map((v) => v[1]);
  return {
    south: Math.min(...lats),
    north: Math.max(...lats),
    west: Math.min(...lngs),
    east: Math.max(...lngs),
  };
}

/** Values from `from` to `to` on multiples of `step`, so the grid stays put as the area grows. */
function steps(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let i = Math.ceil(from / step); i * step <= to; i++) out.push(Number((i * step).toFixed(6)));
  return out;
}

function localGrid(s: Scenario): StreetFeature[] {
  const area = extent(s);
  if (!area) return [];
  const middle = (area.south + area.north) / 2;
  const latStep = GRID_SPACING_M / METERS_PER_DEGREE;
  const lngStep = GRID_SPACING_M / (METERS_PER_DEGREE * Math.cos((middle * Math.PI) / 180));
  const south = area.south - GRID_MARGIN_M / METERS_PER_DEGREE;
  const north = area.north + GRID_MARGIN_M / METERS_PER_DEGREE;
  const west = area.west - (GRID_MARGIN_M / GRID_SPACING_M) * lngStep;
  const east = area.east + (GRID_MARGIN_M / GRID_SPACING_M) * lngStep;
  const calles = steps(south, north, latStep);
  const carreras = steps(west, east, lngStep);
  if (calles.length + carreras.length > MAX_GRID_LINES) return [];
  return [
    ...calles.map((lat) =>
      line(null, 'local', [
        [lat, west],
        [lat, east],
      ]),
    ),
    ...carreras.map((lng) =>
      line(null, 'local', [
        [south, lng],
        [north, lng],
      ]),
    ),
  ];
}

/** The layer of one scenario: local streets first, the named roads over them. */
export function streetLayer(s: Scenario): StreetLayer {
  const roads = (s.vias ?? [])
    .filter((v) => v.puntos.length >= 2)
    .map((v) => line(v.nombre || null, 'principal', v.puntos));
  return { type: 'FeatureCollection', features: [...localGrid(s), ...roads] };
}
