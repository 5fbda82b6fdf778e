// One position report's geofencing in a busy city, against a plain loop that runs the
// point-in-polygon test on every polygon, measured in the same run.
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Polygon } from 'geojson';

import { centre, COMPANIES, world, ZONES } from './city';
import { collectedHeap } from './heap';
import {
  evaluateGeofence,
  geofenceCacheStats,
  type GeofenceSink,
} from '../src/queue/turno/geofence';
import { emptyYellowPoint } from '../src/queue/turno/slice';
import type { TurnoVehiculoEmpresa, Vertice } from '../src/queue/turno/types';

/**
 * Converts the city once, outside the timed loops, so the baseline pays only for the
 * point-in-polygon tests: 5 turns × (40 + 10) gives 250 polygons.
 */
function plainPolygons(turns: TurnoVehiculoEmpresa[]): Polygon[] {
  const closed = (vertices: Vertice[]): Polygon => {
    const coordinates = vertices.map((v) => [Number(v.lng), Number(v.lat)]);
    // GeoJSON rings end on their first position and the city's are open, so 200 vertices become
    // 201 positions.
    coordinates.push([...coordinates[0]!]);
    return { type: 'Polygon', coordinates: [coordinates] };
  };
  return turns.flatMap((turn) => [
    ...(turn.zonas ?? []).map((z) => closed(z.empzon_poligono)),
    ...(turn.puntos ?? []).map((p) => closed(p.emppun_poligono)),
  ]);
}

/**
 * Sorts a copy, leaving the samples in order; 15 rounds give the eighth value. The list must not
 * be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Throws before printing anything if either side's results are wrong, so a ratio is returned only
 * for runs that did the expected work. The target is printed, not enforced.
 */
export function runGeofenceBench(): { ratio: number } {
  const turns = world();
  const polygons = plainPolygons(turns);
  // The centre of zone 39, which every turn already records as its current zone, so no report
  // should reach the sink.
  const { lat, lng } = centre(ZONES - 1);
  const position = [lng, lat];

  let changes = 0;
  const sink: GeofenceSink = {
    zona: () => changes++,
    punto: () => changes++,
    salida: () => changes++,
  };
  let inside = 0;

  const geofence = () => evaluateGeofence(turns, emptyYellowPoint, lat, lng, sink);
  const plain = () => {
    for (const polygon of polygons) if (booleanPointInPolygon(position, polygon)) inside++;
  };

  // The first call parses the rings, keeping that cost out of the timings.
  geofence();
  const parsedAfterFirst = geofenceCacheStats().parsed;

  const ROUNDS = 15;
  const REPORTS = 200;
  // An untimed warm-up of both sides.
  for (let i = 0; i < REPORTS; i++) {
    geofence();
    plain();
  }
  const ours: number[] = [];
  const theirs: number[] = [];
  // Both sides run in each round, so a slow spell of the machine affects them alike.
  for (let round = 0; round < ROUNDS; round++) {
    let start = process.hrtime.bigint();
    for (let i = 0; i < REPORTS; i++) geofence();
    ours.push(Number(process.hrtime.bigint() - start) / REPORTS);
    start = process.hrtime.bigint();
    for (let i = 0; i < REPORTS; i++) plain();
    theirs.push(Number(process.hrtime.bigint() - start) / REPORTS);
  }
  const parsedAfterAll = geofenceCacheStats().parsed;

  // What a long day of reports leaves behind: the heap after a collection, before and after.
  const retainedBefore = collectedHeap();
  for (let i = 0; i < 20 * REPORTS; i++) geofence();
  const retainedAfter = collectedHeap();

  if (changes !== 0) throw new Error(`the recorded zone should not change (${changes} changes)`);
  // 15 × 200 timed plus 200 warm-up passes, each finding 5 zones: 16,000 hits.
  if (inside !== (ROUNDS * REPORTS + REPORTS) * COMPANIES)
    throw new Error('the plain loop should find one zone per company');

  const ratio = median(ours) / median(theirs);
  // The extra one is the first, parsing call: 3,201 in all.
  const reports = ROUNDS * REPORTS + REPORTS + 1;
  console.log(
    'geofence: one report, 5 company turns × (40 zones + 10 yellow points) of 200 vertices, inside one zone',
  );
  console.log(
    `  per report: ${(median(ours) / 1000).toFixed(1)} µs against ${(median(theirs) / 1000).toFixed(1)} µs for the plain loop`,
  );
  console.log(`  ratio to the plain loop: ${ratio.toFixed(3)} (target ≤ 0.3)`);
  console.log(
    `  rings parsed: ${parsedAfterFirst} after the first report, ${parsedAfterAll} after ${reports} reports`,
  );
  console.log(
    `  heap kept after ${20 * REPORTS} more reports: ${((retainedAfter - retainedBefore) / 1024).toFixed(1)} KiB`,
  );
  return { ratio };
}
