// Small worlds for the queue tests: square zones and points around Bogotá.
import { turnoEvents } from '../queue/turno/slice';
import type {
  EnturnarData,
  Punto,
  TurnoVehiculoEmpresa,
  Vertice,
  Zona,
} from '../queue/turno/types';
import { createTestStore } from './store';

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

export function companyTurn(
  codigo: number,
  extra: Partial<TurnoVehiculoEmpresa> = {},
): TurnoVehiculoEmpresa {
  return {
    turno_codigo: codigo,
    empresa_codigo: 649,
    empresa_nombre: 'Ostramo',
    empresa_tipo_tolvi: 'ZONA',
    empresa_app_conductor_modo_automatico: 'A',
    turno_modo: 'MANUAL',
    empterrec_saldo: 0,
    empveh_codigo: 500,
    ...extra,
  };
}

export function joinData(turns: TurnoVehiculoEmpresa[]): EnturnarData {
  return {
    turnoVehiculos: turns,
    turno_latitud: 4.6,
    turno_longitud: -74.08,
    vehiculo_placa: 'ABC123',
    empresa_modo_cobro_tolvi: 'N',
    empterrec_saldo_tolvi: 0,
    ciudad_codigo: '11001',
  };
}

/** A restored test store, queued with the given turns. */
export async function queuedStore(turns: TurnoVehiculoEmpresa[] = [companyTurn(11)]) {
  const test = createTestStore();
  await test.persistor.restored;
  test.store.dispatch(turnoEvents.ENTURNAR(joinData(turns)));
  return test;
}

export const report = (lat: number, lng: number) => ({
  turno_latitud: lat,
  turno_longitud: lng,
  turno_velocidad: 12.5,
  turno_heading: 90,
});
