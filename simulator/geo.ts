// Plane geometry on latitude/longitude pairs, good enough for one city.

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_000;

export function distanceMeters(a: LatLng, b: LatLng): number {
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLengthMeters(path: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += distanceMeters(path[i - 1]!, path[i]!);
  return total;
}

/** Compass heading in degrees (0 = north, clockwise) from a to b. */
export function headingDegrees(a: LatLng, b: LatLng): number {
  const toRad = (d: number) => (d * Math.PI) / 180;
  const y = Math.sin(toRad(b.lng - a.lng)) * Math.cos(toRad(b.lat));
  const x =
    Math.cos(toRad(a.lat)) * Math.sin(toRad(b.lat)) -
    Math.sin(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.cos(toRad(b.lng - a.lng));
  const deg = (Math.atan2(y, x) * 180) / Math.PI;
  return (deg + 360) % 360;
}

/** Ray casting; the ring is closed implicitly (last vertex joins the first). Edge points count as inside. */
export function insidePolygon(p: LatLng, ring: LatLng[]): boolean {
  if (ring.length < 3) return false;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (onSegment(p, a, b)) return true;
    const crosses =
      a.lat > p.lat !== b.lat > p.lat &&
      p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng;
    if (crosses) inside = !inside;
  }
  return inside;
}

function onSegment(p: LatLng, a: LatLng, b: LatLng): boolean {
  const cross = (b.lng - a.lng) * (p.lat - a.lat) - (b.lat - a.lat) * (p.lng - a.lng);
  if (Math.abs(cross) > 1e-12) return false;
  return (
    Math.min(a.lat, b.lat) - 1e-12 <= p.lat &&
    p.lat <= Math.max(a.lat, b.lat) + 1e-12 &&
    Math.min(a.lng, b.lng) - 1e-12 <= p.lng &&
    p.lng <= Math.max(a.lng, b.lng) + 1e-12
  );
}

/**
 * A road-like path between two places: the city's streets run roughly along the
 * meridians and parallels, so the path alternates between both directions in steps,
 * as a car does through a street grid.
 */
export function gridRoute(a: LatLng, b: LatLng): LatLng[] {
  const straight = distanceMeters(a, b);
  if (straight < 1) return [a, b];
  const steps = Math.max(1, Math.min(6, Math.round(straight / 700)));
  const path: LatLng[] = [a];
  let prev = a;
  for (let i = 1; i <= steps; i++) {
    const lat = a.lat + ((b.lat - a.lat) * i) / steps;
    const lng = a.lng + ((b.lng - a.lng) * i) / steps;
    // odd steps go along the calle first, even ones along the carrera
    const corner = i % 2 === 1 ? { lat: prev.lat, lng } : { lat, lng: prev.lng };
    path.push(corner);
    path.push({ lat, lng });
    prev = { lat, lng };
  }
  return straighten(path);
}

/** Drops repeated vertices and the middle ones of straight stretches. */
function straighten(path: LatLng[]): LatLng[] {
  const same = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  const out: LatLng[] = [];
  for (const p of path) {
    const last = out[out.length - 1];
    if (last && same(last.lat, p.lat) && same(last.lng, p.lng)) continue;
    const before = out[out.length - 2];
    if (
      before &&
      last &&
      ((same(before.lat, last.lat) && same(last.lat, p.lat)) ||
        (same(before.lng, last.lng) && same(last.lng, p.lng)))
    )
      out.pop();
    out.push(p);
  }
  return out;
}

/** Positions every `stepMeters` along a path, keeping its vertices. */
export function samplePath(path: LatLng[], stepMeters: number): LatLng[] {
  if (path.length === 0) return [];
  const out: LatLng[] = [path[0]!];
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const d = distanceMeters(a, b);
    const n = Math.max(1, Math.ceil(d / stepMeters));
    for (let k = 1; k <= n; k++)
      out.push({ lat: a.lat + ((b.lat - a.lat) * k) / n, lng: a.lng + ((b.lng - a.lng) * k) / n });
  }
  return out;
}
