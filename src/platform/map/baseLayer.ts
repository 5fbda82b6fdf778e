import type { LatLng, MapStyleRule } from './types';
import { apiBase } from '../../core/config/api';
import { isRecord } from '../../core/util/guards';

// What the browser map draws under the zones. A build for a real deployment names a raster
// tile server; by default the map draws the street layer of the dispatch simulator, from the
// origin the app already talks to, so no request leaves the machine.

export type BaseLayer =
  { kind: 'tiles'; urlTemplate: string; attribution: string } | { kind: 'streets'; url: string };

/** The base layer from the build settings (Expo inlines EXPO_PUBLIC_* when bundling). */
export function baseLayerFrom(settings: {
  tileUrl?: string;
  tileAttribution?: string;
  streetsUrl?: string;
  apiBase: string;
}): BaseLayer {
  const tileUrl = settings.tileUrl?.trim();
  if (tileUrl)
    return { kind: 'tiles', urlTemplate: tileUrl, attribution: settings.tileAttribution ?? '' };
  const streetsUrl = settings.streetsUrl?.trim();
  return { kind: 'streets', url: streetsUrl || new URL('/map/streets', settings.apiBase).href };
}

export const baseLayer = (): BaseLayer =>
  baseLayerFrom({
    tileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    tileAttribution: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    streetsUrl: process.env.EXPO_PUBLIC_MAP_STREETS_URL,
    apiBase: apiBase(),
  });

/** One road of the street layer. */
export interface Street {
  name: string | null;
  /** a main road: drawn wider, and named */
  main: boolean;
  points: LatLng[];
}

function readPosition(value: unknown): LatLng | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [longitude, latitude] = value as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Lines of positions: a LineString is one, a MultiLineString several. */
function readLines(geometry: unknown): LatLng[][] {
  if (!isRecord(geometry) || !Array.isArray(geometry.coordinates)) return [];
  const lines =
    geometry.type === 'LineString'
      ? [geometry.coordinates]
      : geometry.type === 'MultiLineString'
        ? geometry.coordinates
        : [];
  const out: LatLng[][] = [];
  for (const line of lines as unknown[]) {
    if (!Array.isArray(line)) continue;
    const points = line.map(readPosition);
    if (points.length >= 2 && points.every((p) => p !== null)) out.push(points as LatLng[]);
  }
  return out;
}

/**
 * The roads of a GeoJSON feature collection of lines. Whatever is not a line with valid
 * positions is left out, so a broken answer draws fewer streets, never breaks the map.
 */
export function readStreets(json: unknown): Street[] {
  if (!isRecord(json) || json.type !== 'FeatureCollection' || !Array.isArray(json.features))
    return [];
  const streets: Street[] = [];
  for (const feature of json.features as unknown[]) {
    if (!isRecord(feature)) continue;
    const properties = isRecord(feature.properties) ? feature.properties : {};
    const rawName = properties.nombre;
    const name = typeof rawName === 'string' && rawName.trim() !== '' ? rawName.trim() : null;
    const main = properties.tipo === 'principal';
    for (const points of readLines(feature.geometry)) streets.push({ name, main, points });
  }
  return streets;
}

const layers = new Map<string, Promise<Street[]>>();

/** The street layer at an address, asked for once per page; a failure draws no streets. */
export function loadStreets(url: string, fetcher: typeof fetch = fetch): Promise<Street[]> {
  let layer = layers.get(url);
  if (!layer) {
    layer = fetcher(url)
      .then((response) => (response.ok ? response.json() : null))
      .then(readStreets, () => [])
      .then((streets) => {
        // A failed answer is asked again by the next map, the server may be back.
        if (streets.length === 0) layers.delete(url);
        return streets;
      });
    layers.set(url, layer);
  }
  return layer;
}

/** The colours of the street layer under a map style (the day look when the style is empty). */
export interface StreetColours {
  ground: string;
  local: string;
  main: string;
  casing: string;
  label: string;
  labelHalo: string;
}

const DAY: StreetColours = {
  ground: '#e5e3df',
  local: '#ffffff',
  main: '#ffffff',
  casing: '#c9c4ba',
  label: '#4d5156',
  labelHalo: '#ffffff',
};

export function streetColours(rules: MapStyleRule[] | undefined): StreetColours {
  const colour = (featureType: string | undefined, elementType: string) =>
    rules?.find((rule) => rule.featureType === featureType && rule.elementType === elementType)
      ?.stylers[0]?.color;
  const road = colour('road', 'geometry');
  return {
    ground: colour(undefined, 'geometry') ?? DAY.ground,
    local: road ?? DAY.local,
    main: colour('road.highway', 'geometry') ?? road ?? DAY.main,
    casing: colour('road', 'geometry.stroke') ?? DAY.casing,
    label: colour('road', 'labels.text.fill') ?? DAY.label,
    labelHalo: colour(undefined, 'labels.text.stroke') ?? DAY.labelHalo,
  };
}

/** A street name drawn along its road: centred on `at`, turned by `angle` degrees clockwise. */
export interface StreetLabel {
  key: string;
  name: string;
  at: LatLng;
  angle: number;
}

/** Width of one character of a street name in pixels, at the label's type size. */
export const LABEL_CHAR_PX = 6.5;

/**
 * Where the names go at one zoom: on every stretch of a named road long enough on screen for
 * its name, at the stretch's middle and along it, never upside down. `project` turns a
 * position into screen pixels (y downwards).
 */
export function placeLabels(
  streets: Street[],
  project: (point: LatLng) => { x: number; y: number },
): StreetLabel[] {
  const labels: StreetLabel[] = [];
  streets.forEach((street, s) => {
    if (!street.name) return;
    const room = street.name.length * LABEL_CHAR_PX + 24;
    for (let i = 1; i < street.points.length; i++) {
      const a = street.points[i - 1]!;
      const b = street.points[i]!;
      const pa = project(a);
      const pb = project(b);
      const dx = pb.x - pa.x;
      const dy = pb.y - pa.y;
      if (Math.hypot(dx, dy) < room) continue;
      let angle = (Math.atan2(dy, dx) * 180) / Math.PI;
      if (angle > 90) angle -= 180;
      else if (angle <= -90) angle += 180;
      labels.push({
        key: `${s}-${i}`,
        name: street.name,
        at: { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 },
        angle: Math.round(angle * 10) / 10,
      });
    }
  });
  return labels;
}
