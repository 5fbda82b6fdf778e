import type { LatLng } from '../../platform/map/types';

/** Average speed of a taxi in city traffic, in km/h: what the card's time is worked out with. */
export const VELOCIDAD_CIUDAD_KMH = 24;

/** What the card shows when the vehicle's position or the target is not known. */
export const TIEMPO_SIN_POSICION = '5 min';
export const DISTANCIA_SIN_POSICION = '0,5 Kms';

const RADIO_TIERRA_KM = 6371;
const rad = (grados: number) => (grados * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanciaKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIO_TIERRA_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "2,5 Kms": one decimal, with the decimal comma. */
export function formatoDistancia(km: number): string {
  return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} Kms`;
}

/** "7 min" at city speed, rounded up; never less than a minute. */
export function formatoTiempo(km: number): string {
  return `${Math.max(1, Math.ceil((km / VELOCIDAD_CIUDAD_KMH) * 60))} min`;
}

/**
 * The card's time and distance from the vehicle to where it is going; the fixed texts when
 * either position is unknown (a vehicle that has reported nothing sits at 0, 0).
 */
export function tiempoYDistancia(
  vehiculo: LatLng | null,
  hacia: LatLng | null,
): { tiempo: string; distancia: string } {
  const sinPosicion = !vehiculo || (vehiculo.latitude === 0 && vehiculo.longitude === 0);
  if (sinPosicion || !hacia) {
    return { tiempo: TIEMPO_SIN_POSICION, distancia: DISTANCIA_SIN_POSICION };
  }
  const km = distanciaKm(vehiculo, hacia);
  return { tiempo: formatoTiempo(km), distancia: formatoDistancia(km) };
}
