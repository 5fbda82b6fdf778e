/*
 * Plays lists of events through the park dialog's reducer and compares the whole state left at the
 * end, then checks which gate `chosenGate` would send from a given state. The rows of the first
 * table start from `parkingClosed` and fold their events in order, so a row describes a history
 * and not a single transition. Nothing is rendered and no fixture is changed: variants are made by
 * spreading, which lets the rows share the two points and the open state.
 */
import {
  chosenGate,
  parkingClosed,
  parkingFlow,
  type ParkingEvent,
  type ParkingState,
} from './parkingFlow';

const puertas = [
  { emppunpue_codigo: 70, emppunpue_nombre: 'Puerta Norte' },
  { emppunpue_codigo: 71, emppunpue_nombre: 'Puerta Sur' },
];
const punto7 = { disponible: true, emppun_codigo: 7, emppun_puertas: puertas };
/**
 * The code is text here and a number in punto7, so both forms reach `sameCode`. The reducer stores
 * the code as it came, which is why the expected `gatesFor` holds '8' and not 8.
 */
const punto8 = {
  disponible: true,
  emppun_codigo: '8',
  emppun_puertas: [{ emppunpue_codigo: 80, emppunpue_nombre: 'Puerta 80' }],
};
/**
 * Written out by hand instead of mapped from `puertas`, so the table also checks that the name
 * becomes the label and the code the value.
 */
const gates7 = [
  { label: 'Puerta Norte', value: 70 },
  { label: 'Puerta Sur', value: 71 },
];
/**
 * What opening at punto7 leaves: gate 70 is chosen without a select event because it comes first.
 * Rows spread this and override what their later events change.
 */
const open7: ParkingState = {
  open: true,
  gates: gates7,
  gatesFor: { codigo: 7 },
  gateCode: 70,
  gateName: 'Puerta Norte',
};

/**
 * `reduce` also passes an index and the array; the reducer declares two parameters and ignores
 * them.
 */
const run = (events: ParkingEvent[], from: ParkingState = parkingClosed) =>
  events.reduce(parkingFlow, from);

test.each<[string, ParkingEvent[], ParkingState]>([
  ['opening prepares the gates and chooses the first', [{ type: 'open', punto: punto7 }], open7],
  [
    'choosing a gate takes its label',
    [
      { type: 'open', punto: punto7 },
      { type: 'select', value: 71 },
    ],
    { ...open7, gateCode: 71, gateName: 'Puerta Sur' },
  ],
  [
    'closing inside the point keeps the gates and the choice',
    [
      { type: 'open', punto: punto7 },
      { type: 'select', value: 71 },
      { type: 'close', disponible: true },
    ],
    { ...open7, open: false, gateCode: 71, gateName: 'Puerta Sur' },
  ],
  [
    'reopening at the same point (code as text) keeps the choice',
    [
      { type: 'open', punto: punto7 },
      { type: 'select', value: 71 },
      { type: 'close', disponible: true },
      { type: 'open', punto: { ...punto7, emppun_codigo: '7' } },
    ],
    { ...open7, gateCode: 71, gateName: 'Puerta Sur' },
  ],
  [
    'opening at another point replaces stale gates',
    [
      { type: 'open', punto: punto7 },
      { type: 'close', disponible: true },
      { type: 'open', punto: punto8 },
    ],
    {
      open: true,
      gates: [{ label: 'Puerta 80', value: 80 }],
      gatesFor: { codigo: '8' },
      gateCode: 80,
      gateName: 'Puerta 80',
    },
  ],
  [
    'closing outside any point forgets everything',
    [
      { type: 'open', punto: punto7 },
      { type: 'close', disponible: false },
    ],
    parkingClosed,
  ],
  [
    'losing the point closes the open dialog',
    [{ type: 'open', punto: punto7 }, { type: 'lost' }],
    parkingClosed,
  ],
  [
    'a point without gates opens an empty picker',
    [{ type: 'open', punto: { ...punto7, emppun_puertas: [] } }],
    { ...parkingClosed, open: true, gatesFor: { codigo: 7 } },
  ],
  [
    'the point changing under the open dialog brings its own gates',
    [
      { type: 'open', punto: punto7 },
      { type: 'select', value: 71 },
      { type: 'point', punto: punto8 },
    ],
    {
      open: true,
      gates: [{ label: 'Puerta 80', value: 80 }],
      gatesFor: { codigo: '8' },
      gateCode: 80,
      gateName: 'Puerta 80',
    },
  ],
  [
    'moving into a point without gates leaves no gate of the previous one chosen',
    [
      { type: 'open', punto: punto7 },
      { type: 'point', punto: { ...punto8, emppun_puertas: [] } },
    ],
    { open: true, gates: [], gatesFor: { codigo: '8' }, gateCode: null, gateName: null },
  ],
  [
    'the same point again (code as text) keeps the choice',
    [
      { type: 'open', punto: punto7 },
      { type: 'select', value: 71 },
      { type: 'point', punto: { ...punto7, emppun_codigo: '7' } },
    ],
    { ...open7, gateCode: 71, gateName: 'Puerta Sur' },
  ],
  [
    'a new point with nothing prepared prepares nothing',
    [{ type: 'point', punto: punto8 }],
    parkingClosed,
  ],
  [
    'entry accepted after the point was lost opens nothing',
    [{ type: 'open', punto: { ...punto7, disponible: false } }],
    parkingClosed,
  ],
])('%s', (_name, events, expected) => {
  expect(run(events)).toEqual(expected);
});

test('losing a point with nothing prepared keeps the state itself (no redraw)', () => {
  // `toBe` compares identity: an equal but new object would pass `toEqual` and still look like a
  // change to code that compares references.
  expect(parkingFlow(parkingClosed, { type: 'lost' })).toBe(parkingClosed);
});

// Two checks must pass before a gate is returned. With `gateCode` 80 the point matches (7 and 7),
// but neither 70 nor 71 is 80, so the result is null; with point 8 the first check already fails.
test.each<[string, ParkingState, { emppun_codigo: string | number | null }, unknown]>([
  [
    'the choice of this point',
    open7,
    { emppun_codigo: '7' },
    { emppunpue_codigo: 70, emppunpue_nombre: 'Puerta Norte' },
  ],
  ['gates of another point', open7, { emppun_codigo: 8 }, null],
  ['a choice that is none of the gates', { ...open7, gateCode: 80 }, { emppun_codigo: 7 }, null],
  ['nothing prepared', parkingClosed, { emppun_codigo: 7 }, null],
])('the gate sent: %s', (_name, state, punto, expected) => {
  expect(chosenGate(state, punto)).toEqual(expected);
});
