// One position report's geofencing in a busy city, against a plain loop that runs the
// point-in-polygon test on every polygon, measured in the same run.
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import type { Polygon } from 'geojson';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  evaluateGeofence,
  geofenceCacheStats,
  type GeofenceSink,
} from '../src/queue/turno/geofence';
import { puntoAmarilloVacio } from '../src/queue/turno/slice';
import type { Punto, TurnoVehiculoEmpresa, Vertice, Zona } from '../src/queue/turno/types';

const COMPANIES = 5;
const ZONES = 40;
const POINTS = 10;
const VERTICES = 200;
const GRID_COLUMNS = 8;
const SPACING = 0.02;

/** A wobbly ring of VERTICES vertices around (lat, lng), as the server sends it (open). */
function ring(lat: number, lng: number, radius: number, seed: number): Vertice[] {
  const vertices: Vertice[] = [];
  for (let i = 0; i < VERTICES; i++) {
    const angle = (2 * Math.PI * i) / VERTICES;
    const r = radius * (0.9 + 0.1 * Math.sin(angle * 7 + seed));
    vertices.push({ lat: lat + r * Math.sin(angle), lng: lng + r * Math.cos(angle) });
  }
  return vertices;
}

function centre(index: number) {
  return {
    lat: 4.55 + Math.floor(index / GRID_COLUMNS) * SPACING,
    lng: -74.15 + (index % GRID_COLUMNS) * SPACING,
  };
}

function world(): TurnoVehiculoEmpresa[] {
  const turns: TurnoVehiculoEmpresa[] = [];
  for (let c = 0; c < COMPANIES; c++) {
    const zonas: Zona[] = [];
    for (let z = 0; z < ZONES; z++) {
      const { lat, lng } = centre(z);
      zonas.push({
        empzon_codigo: c * 1000 + z,
        empzon_nombre: `Zona ${z}`,
        empzon_poligono: ring(lat, lng, SPACING * 0.55, z),
      });
    }
    const puntos: Punto[] = [];
    for (let p = 0; p < POINTS; p++) {
      const { lat, lng } = centre(p * 4);
      puntos.push({
        emppun_codigo: c * 1000 + p,
        emppun_nombre: `Punto ${p}`,
        emppun_poligono: ring(lat + 0.006, lng + 0.006, 0.002, p),
      });
    }
    // The vehicle stands in the last zone of each company, already recorded: nothing changes.
    const last = zonas[ZONES - 1]!;
    turns.push({
      turno_codigo: c + 1,
      empresa_codigo: 700 + c,
      empresa_nombre: `Empresa ${c}`,
      empresa_tipo_tolvi: 'ZONA',
      turno_modo: 'MANUAL',
      empveh_codigo: 1,
      zonas,
      puntos,
      empzon_codigo: last.empzon_codigo,
      empzon_nombre: last.empzon_nombre,
    });
  }
  return turns;
}

function plainPolygons(turns: TurnoVehiculoEmpresa[]): Polygon[] {
  const closed = (vertices: Vertice[]): Polygon => {
    const coordinates = vertices.map((v) => [Number(v.lng), Number(v.lat)]);
    coordinates.push([...coordinates[0]!]);
    return { type: 'Polygon', coordinates: [coordinates] };
  };
  return turns.flatMap((turn) => [
    ...(turn.zonas ?? []).map((z) => closed(z.empzon_poligono)),
    ...(turn.puntos ?? []).map((p) => closed(p.emppun_poligono)),
  ]);
}

/** A full collection, so that what stays on the heap can be compared. */
function collectedHeap(): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function runGeofenceBench(): { ratio: number } {
  const turns = world();
  const polygons = plainPolygons(turns);
  const { lat, lng } = centre(ZONES - 1);
  const position = [lng, lat];

  let changes = 0;
  const sink: GeofenceSink = {
    zona: () => changes++,
    punto: () => changes++,
    salida: () => changes++,
  };
  let inside = 0;

  const geofence = () => evaluateGeofence(turns, puntoAmarilloVacio, lat, lng, sink);
  const plain = () => {
    for (const polygon of polygons) if (booleanPointInPolygon(position, polygon)) inside++;
  };

  geofence();
  const parsedAfterFirst = geofenceCacheStats().parsed;

  const ROUNDS = 15;
  const REPORTS = 200;
  for (let i = 0; i < REPORTS; i++) {
    geofence();
    plain();
  }
  const ours: number[] = [];
  const theirs: number[] = [];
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
  if (inside !== (ROUNDS * REPORTS + REPORTS) * COMPANIES)
    throw new Error('the plain loop should find one zone per company');

  const ratio = median(ours) / median(theirs);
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
