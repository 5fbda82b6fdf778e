import type { LatLng } from '../../platform/map/types';

/** Average speed of a taxi in city traffic, in km/h: what the card's time is worked out with. */
export const CITY_SPEED_KMH = 24;

/** What the card shows when the vehicle's position or the target is not known. */
export const TIME_WITHOUT_POSITION = '5 min';
export const DISTANCE_WITHOUT_POSITION = '0,5 Kms';

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "2,5 Kms": one decimal, with the decimal comma. */
export function formatDistance(km: number): string {
  return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} Kms`;
}

/** "7 min" at city speed, rounded up; never less than a minute. */
export function formatTime(km: number): string {
  return `${Math.max(1, Math.ceil((km / CITY_SPEED_KMH) * 60))} min`;
}

/**
 * The card's time and distance from the vehicle to where it is going; the fixed texts when
 * either position is unknown (a vehicle that has reported nothing sits at 0, 0).
 */
export function timeAndDistance(
  vehicle: LatLng | null,
  target: LatLng | null,
): { tiempo: string; distancia: string } {
  const unknown = !vehicle || (vehicle.latitude === 0 && vehicle.longitude === 0);
  if (unknown || !target) {
    return { tiempo: TIME_WITHOUT_POSITION, distancia: DISTANCE_WITHOUT_POSITION };
  }
  const km = distanceKm(vehicle, target);
  return { tiempo: formatTime(km), distancia: formatDistance(km) };
}
