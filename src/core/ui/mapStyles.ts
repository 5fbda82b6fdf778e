/** One rule of the map provider's styling format; no feature type means every feature. */
export interface MapStyleRule {
  featureType?: string;
  elementType: string;
  stylers: { color: string }[];
}

const rule = (featureType: string | undefined, elementType: string, color: string): MapStyleRule =>
  featureType === undefined
    ? { elementType, stylers: [{ color }] }
    : { featureType, elementType, stylers: [{ color }] };

export const mapStyles: { day: MapStyleRule[]; nigth: MapStyleRule[] } = {
  day: [],
  nigth: [
    rule(undefined, 'geometry', '#000000'),
    rule(undefined, 'labels.text.fill', '#746855'),
    rule(undefined, 'labels.text.stroke', '#000000'),
    rule('administrative.locality', 'labels.text.fill', '#d59563'),
    rule('poi', 'labels.text.fill', '#d59563'),
    rule('poi.park', 'geometry', '#263c3f'),
    rule('poi.park', 'labels.text.fill', '#6b9a76'),
    rule('road', 'geometry', '#38414e'),
    rule('road', 'geometry.stroke', '#212a37'),
    rule('road', 'labels.text.fill', '#9ca5b3'),
    rule('road.highway', 'geometry', '#746855'),
    rule('road.highway', 'geometry.stroke', '#1f2835'),
    rule('road.highway', 'labels.text.fill', '#f3d19c'),
    rule('transit', 'geometry', '#2f3948'),
    rule('transit.station', 'labels.text.fill', '#d59563'),
    rule('water', 'geometry', '#17263c'),
    rule('water', 'labels.text.fill', '#515c6d'),
    rule('water', 'labels.text.stroke', '#17263c'),
  ],
};

/** Day from 07:00 to 18:59 by the device's local hour, night otherwise. */
export function isDayHour(hour: number): boolean {
  return hour > 6 && hour < 19;
}

/** The style of the offer and trip maps at a given moment (now by default). */
export function mapStyleFor(now: Date = new Date()): MapStyleRule[] {
  return isDayHour(now.getHours()) ? mapStyles.day : mapStyles.nigth;
}
