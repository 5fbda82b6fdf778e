/*
 * Pins the hours at which the map changes style and the size and ends of the night rules. Cases
 * sit on both sides of 07:00 and 19:00.
 */
import { mapStyleFor, mapStyles } from './mapStyles';

test.each<[string, 'day' | 'nigth']>([
  ['06:59', 'nigth'],
  ['07:00', 'day'],
  ['18:59', 'day'],
  ['19:00', 'nigth'],
  ['00:00', 'nigth'],
])('at %s the %s style', (time, expected) => {
  const [hour, minute] = time.split(':').map(Number);
  // Built in local time, since `mapStyleFor` reads the local hour; `toBe` asks for the shared list
  // itself, not an equal copy.
  expect(mapStyleFor(new Date(2024, 4, 10, hour, minute))).toBe(mapStyles[expected]);
});

test('the night style starts with the all-features rules and has eighteen rules', () => {
  expect(mapStyles.day).toEqual([]);
  expect(mapStyles.nigth).toHaveLength(18);
  expect(mapStyles.nigth[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#000000' }] });
  expect(mapStyles.nigth[17]).toEqual({
    featureType: 'water',
    elementType: 'labels.text.stroke',
    stylers: [{ color: '#17263c' }],
  });
});
