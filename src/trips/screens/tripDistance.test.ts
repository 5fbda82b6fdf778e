/*
 * Checks the texts the address card shows for distance and time, and the coordinates handed to the
 * Waze link. The card cases pin both roundings, distance to the nearest tenth and time up to the
 * next whole minute, and the fixed texts used without a position. The link cases start from one
 * complete trip and override a field per row.
 */
import {
  distanceKm,
  formatDistance,
  formatTime,
  timeAndDistance,
  CITY_SPEED_KMH,
} from './tripDistance';
import { navigationTarget } from './tripGeometry';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('distance and time on the address card', () => {
  test('a degree of latitude is about 111 km; the same place is 0', () => {
    // 6371 km × π / 180 is 111.19 km, and precision 0 accepts a difference under 0.5 km.
    expect(distanceKm(at(4.6, -74.1), at(5.6, -74.1))).toBeCloseTo(111.2, 0);
    expect(distanceKm(at(4.6, -74.1), at(4.6, -74.1))).toBe(0);
  });

  // 2.46 km rounds to 2,5 while its time is 2.46 / 24 × 60 = 6.15, raised to 7 min.
  test.each<[number, string, string]>([
    [0, '0,0 Kms', '1 min'],
    [0.04, '0,0 Kms', '1 min'],
    [0.5, '0,5 Kms', '2 min'],
    [2.5, '2,5 Kms', '7 min'],
    [2.46, '2,5 Kms', '7 min'],
    [12.34, '12,3 Kms', '31 min'],
    [CITY_SPEED_KMH, `${CITY_SPEED_KMH},0 Kms`, '60 min'],
  ])('%p km shows %p and %p', (km, distancia, tiempo) => {
    expect(formatDistance(km)).toBe(distancia);
    expect(formatTime(km)).toBe(tiempo);
  });

  test.each<[string, ReturnType<typeof at> | null, ReturnType<typeof at> | null, string[]]>([
    ['no vehicle position', null, at(4.62, -74.08), ['5 min', '0,5 Kms']],
    ['a vehicle that reported nothing (0, 0)', at(0, 0), at(4.62, -74.08), ['5 min', '0,5 Kms']],
    ['no target', at(4.6, -74.1), null, ['5 min', '0,5 Kms']],
    // about 3.1 km: 2.2 km north and 2.2 km east
    ['both known', at(4.6, -74.1), at(4.62, -74.08), ['8 min', '3,1 Kms']],
  ])('%s', (_name, vehicle, target, [tiempo, distancia]) => {
    expect(timeAndDistance(vehicle, target)).toEqual({ tiempo, distancia });
  });
});

describe('where the Waze link navigates', () => {
  const trip = {
    cliser_origen_latitud: '4.62',
    cliser_origen_longitud: '-74.08',
    cliser_destino_latitud_inicial: '4.65' as string | null,
    cliser_destino_longitud_inicial: '-74.05' as string | null,
  };
  const recogida = { latitud: '4.62', longitud: '-74.08' };
  const destino = { latitud: '4.65', longitud: '-74.05' };
  // Matching only the pick-up's latitude, 4.62, is enough to discard the destination, although the
  // longitudes differ.
  test.each<[string, Partial<typeof trip>, typeof recogida]>([
    ['ASIGNADO', {}, recogida],
    ['ESPERANDO_USUARIO', {}, recogida],
    ['EN_CURSO', {}, destino],
    ['CALIFICAR', {}, destino],
    ['EN_CURSO', { cliser_destino_latitud_inicial: '4.62' }, recogida],
    ['EN_CURSO', { cliser_destino_latitud_inicial: null }, recogida],
    ['', {}, recogida],
  ])('%s %j: %j', (servicio_estado, change, target) => {
    expect(navigationTarget({ ...trip, ...change, servicio_estado })).toEqual(target);
  });
});
