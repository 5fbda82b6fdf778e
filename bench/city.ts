// The bench-size city: 5 company turns, each with 40 zones and 10 yellow points of 200
// vertices (250 polygons), laid out on a grid over Bogotá as the server sends them.
import type { Punto, TurnoVehiculoEmpresa, Vertice, Zona } from '../src/queue/turno/types';

export const COMPANIES = 5;
export const ZONES = 40;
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

export function centre(index: number) {
  return {
    lat: 4.55 + Math.floor(index / GRID_COLUMNS) * SPACING,
    lng: -74.15 + (index % GRID_COLUMNS) * SPACING,
  };
}

export function world(): TurnoVehiculoEmpresa[] {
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
