import { numberOr, recordsIn } from '../../core/util/guards';
import type { LatLng } from '../../platform/map/types';
import type { TurnoVehiculoEmpresa, Vertice } from '../turno/types';

export const ZONA_FILL = 'rgba(50, 100, 223, 0.5)';
export const PUNTO_FILL = 'rgba(255, 222, 0, 0.5)';

export interface PolygonItem {
  key: string;
  kind: 'zona' | 'punto';
  nombre: string;
  vertices: LatLng[];
  fill: string;
}

/**
 * The vertices as numbers. A vertex that is not a pair of numbers is left out: one bad
 * vertex must not keep the map from drawing.
 */
export function verticesOf(poligono: readonly Vertice[] | null | undefined): LatLng[] {
  if (!Array.isArray(poligono)) return [];
  const vertices: LatLng[] = [];
  for (const vertex of poligono as unknown[]) {
    if (typeof vertex !== 'object' || vertex === null) continue;
    const { lat, lng } = vertex as Partial<Vertice>;
    const latitude = numberOr(lat, NaN);
    const longitude = numberOr(lng, NaN);
    if (Number.isFinite(latitude) && Number.isFinite(longitude))
      vertices.push({ latitude, longitude });
  }
  return vertices;
}

/** Every zone of every turn (whatever its work mode), then every yellow point. */
export function buildPolygons(turnos: readonly TurnoVehiculoEmpresa[]): PolygonItem[] {
  const zonas: PolygonItem[] = [];
  const puntos: PolygonItem[] = [];
  recordsIn(turnos).forEach((turno, t) => {
    recordsIn(turno.zonas).forEach((zona, z) => {
      const vertices = verticesOf(zona.empzon_poligono);
      if (vertices.length < 3) return;
      zonas.push({
        key: `zona-${t}-${z}`,
        kind: 'zona',
        nombre: zona.empzon_nombre,
        vertices,
        fill: ZONA_FILL,
      });
    });
    recordsIn(turno.puntos).forEach((punto, p) => {
      const vertices = verticesOf(punto.emppun_poligono);
      if (vertices.length < 3) return;
      puntos.push({
        key: `punto-${t}-${p}`,
        kind: 'punto',
        nombre: punto.emppun_nombre,
        vertices,
        fill: PUNTO_FILL,
      });
    });
  });
  return [...zonas, ...puntos];
}
