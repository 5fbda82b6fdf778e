// Small worlds for the queue tests: square zones and points around Bogotá.
import type { Punto, Vertice, Zona } from '../queue/turno/types';

export { companyTurn, joinData, queuedStore } from './store';

/** A square of side 2·half degrees centred on (lat, lng), open (the last vertex joins the first). */
export function square(lat: number, lng: number, half = 0.01): Vertice[] {
  return [
    { lat: lat - half, lng: lng - half },
    { lat: lat - half, lng: lng + half },
    { lat: lat + half, lng: lng + half },
    { lat: lat + half, lng: lng - half },
  ];
}

export const zona = (codigo: number, lat: number, lng: number, half?: number): Zona => ({
  empzon_codigo: codigo,
  empzon_nombre: `Zona ${codigo}`,
  empzon_poligono: square(lat, lng, half),
});

export const punto = (codigo: number, lat: number, lng: number, half = 0.002): Punto => ({
  emppun_codigo: codigo,
  emppun_nombre: `Punto ${codigo}`,
  emppun_poligono: square(lat, lng, half),
  puertas: [{ emppunpue_codigo: codigo * 10, emppunpue_nombre: `Puerta ${codigo}` }],
});

export const report = (lat: number, lng: number) => ({
  turno_latitud: lat,
  turno_longitud: lng,
  turno_velocidad: 12.5,
  turno_heading: 90,
});
