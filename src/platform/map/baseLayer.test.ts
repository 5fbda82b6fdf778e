/*
 * Covers the way from the build settings to the labels on the map: choosing the base layer,
 * reading GeoJSON into streets, loading it with a shared result for each address, taking colours
 * from the map styles and placing street names. Fetching and projection are passed in as
 * functions, so the tests need neither a network nor a map.
 */
import {
  baseLayerFrom,
  LABEL_CHAR_PX,
  loadStreets,
  placeLabels,
  readStreets,
  streetColours,
  type Street,
} from './baseLayer';
import { mapStyles } from '../../core/ui/mapStyles';

describe('base layer from the build settings', () => {
  const apiBase = 'http://localhost:8620/v1/';
  // The cases fix the order of choice: a tile template comes before a streets address, and that
  // before the API's origin. From the API address only scheme, host and port are kept, so "/v1/"
  // does not show up in the result. A template of blanks counts as not set.
  it.each([
    [
      'nothing set: the simulator streets on the API origin',
      { apiBase },
      { kind: 'streets', url: 'http://localhost:8620/map/streets' },
    ],
    [
      'an API on another host: its origin',
      { apiBase: 'http://192.168.1.20:8620/v1/' },
      { kind: 'streets', url: 'http://192.168.1.20:8620/map/streets' },
    ],
    [
      'a streets address of its own',
      { apiBase, streetsUrl: 'http://calles.local/capa.json' },
      { kind: 'streets', url: 'http://calles.local/capa.json' },
    ],
    [
      'a tile template with its attribution wins',
      {
        apiBase,
        tileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png',
        tileAttribution: '© Ejemplo',
        streetsUrl: 'http://calles.local/capa.json',
      },
      {
        kind: 'tiles',
        urlTemplate: 'https://tiles.example.org/{z}/{x}/{y}.png',
        attribution: '© Ejemplo',
      },
    ],
    [
      'an empty tile template is none',
      { apiBase, tileUrl: ' ' },
      { kind: 'streets', url: 'http://localhost:8620/map/streets' },
    ],
  ])('%s', (_name, settings, expected) => {
    expect(baseLayerFrom(settings)).toEqual(expected);
  });
});

describe('reading the street layer', () => {
  const line = (
    coordinates: unknown,
    properties: unknown = { nombre: 'Calle 82', tipo: 'principal' },
  ) => ({
    type: 'Feature',
    properties,
    geometry: { type: 'LineString', coordinates },
  });
  it('reads lines and multi-lines, longitude first, with names and kinds', () => {
    const streets = readStreets({
      type: 'FeatureCollection',
      features: [
        line([
          [-74.06, 4.66],
          [-74.05, 4.66],
        ]),
        {
          type: 'Feature',
          properties: { nombre: '  ', tipo: 'local' },
          geometry: {
            type: 'MultiLineString',
            coordinates: [
              [
                [-74.06, 4.67],
                [-74.05, 4.67],
              ],
              [
                [-74.06, 4.68],
                [-74.05, 4.68],
              ],
            ],
          },
        },
      ],
    });
    // Two features give three streets, as each part of the multi-line becomes a street of its own.
    // The name made only of blanks is read as null.
    expect(streets).toEqual([
      {
        name: 'Calle 82',
        main: true,
        points: [
          { latitude: 4.66, longitude: -74.06 },
          { latitude: 4.66, longitude: -74.05 },
        ],
      },
      expect.objectContaining({ name: null, main: false }),
      expect.objectContaining({ name: null, main: false }),
    ]);
  });
  it.each([
    ['not a collection', { type: 'Feature' }],
    ['no features list', { type: 'FeatureCollection', features: {} }],
    ['text', 'calles'],
    ['null', null],
  ])('a body that is %s has no streets', (_name, body) => {
    expect(readStreets(body)).toEqual([]);
  });
  it('leaves out the features it cannot draw and keeps the rest', () => {
    const good = line([
      [-74.06, 4.66],
      [-74.05, 4.66],
    ]);
    // Each faulty feature breaks one rule: no object at all, a single point, a coordinate given as
    // text, a latitude of 95 (beyond 90), a NaN, and a geometry that is not a line. One bad point
    // drops its whole line, not just that point.
    const streets = readStreets({
      type: 'FeatureCollection',
      features: [
        null,
        line([[-74.06, 4.66]]),
        line([
          [-74.06, 4.66],
          ['-74.05', 4.66],
        ]),
        line([
          [-74.06, 4.66],
          [-74.05, 95],
        ]),
        line([
          [-74.06, 4.66],
          [Number.NaN, 4.66],
        ]),
        {
          type: 'Feature',
          properties: {},
          geometry: { type: 'Point', coordinates: [-74.06, 4.66] },
        },
        { ...good, properties: 'x' },
        good,
      ],
    });
    // The null comes from the feature whose properties are a text: unreadable properties cost a
    // street its name, not its place on the map.
    expect(streets.map((s) => s.name)).toEqual([null, 'Calle 82']);
  });
});

describe('loading the street layer', () => {
  const body = {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { nombre: null, tipo: 'local' },
        geometry: {
          type: 'LineString',
          coordinates: [
            [-74.06, 4.66],
            [-74.05, 4.66],
          ],
        },
      },
    ],
  };
  const answer = (status: number, json: unknown) =>
    Promise.resolve({ ok: status === 200, json: () => Promise.resolve(json) } as Response);

  it('asks once for every map of the page', async () => {
    const fetcher = jest.fn(() => answer(200, body));
    // Results are kept by address for longer than one test, so each test uses a query of its own;
    // a shared address could be answered from an earlier test.
    const url = 'http://localhost:8620/map/streets?una-vez';
    const [a, b] = await Promise.all([loadStreets(url, fetcher), loadStreets(url, fetcher)]);
    // Asked after the first two calls have settled: the very same array comes back, so a finished
    // result is reused as well as a request still under way.
    expect(await loadStreets(url, fetcher)).toBe(a);
    expect(b).toHaveLength(1);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
  it('draws nothing after a failure and asks again for the next map', async () => {
    const url = 'http://localhost:8620/map/streets?falla';
    const fetcher = jest
      .fn<Promise<Response>, []>()
      .mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
      .mockImplementationOnce(() => answer(404, null))
      .mockImplementationOnce(() => answer(200, body));
    // The three calls meet a network failure, a 404 and a good answer in turn. Both failures
    // resolve to an empty list instead of rejecting, and neither is kept, or the third call would
    // find no street.
    expect(await loadStreets(url, fetcher)).toEqual([]);
    expect(await loadStreets(url, fetcher)).toEqual([]);
    expect(await loadStreets(url, fetcher)).toHaveLength(1);
  });
});

describe('street colours', () => {
  it('day: the light ground with white roads; night: the colours of the night style', () => {
    expect(streetColours(mapStyles.day)).toMatchObject({ ground: '#e5e3df', local: '#ffffff' });
    expect(streetColours(mapStyles.nigth)).toEqual({
      ground: '#000000',
      local: '#38414e',
      main: '#746855',
      casing: '#212a37',
      label: '#9ca5b3',
      labelHalo: '#000000',
    });
  });
});

describe('street names', () => {
  // one pixel per 0.0001 degree, y downwards as on screen
  const project = (p: { latitude: number; longitude: number }) => ({
    x: p.longitude * 10_000,
    y: -p.latitude * 10_000,
  });
  // Points are given here as latitude, longitude, the reverse of the GeoJSON order used further
  // up.
  const street = (name: string | null, points: [number, number][]): Street => ({
    name,
    main: true,
    points: points.map(([latitude, longitude]) => ({ latitude, longitude })),
  });

  it('puts a name in the middle of every stretch long enough for it, along the road', () => {
    const name = 'Calle 82';
    // The pixels a name needs: its characters at the set width plus 24. The first stretch is one
    // pixel longer and gets the name; the second, 0.001 degree or 10 pixels, does not. The unnamed
    // street is long enough but has nothing to show.
    const room = name.length * LABEL_CHAR_PX + 24;
    const labels = placeLabels(
      [
        street(name, [
          [4.66, -74.06],
          [4.66, -74.06 + (room + 1) / 10_000],
          // too short for the name
          [4.66, -74.06 + (room + 1) / 10_000 + 0.001],
        ]),
        street(null, [
          [4.6, -74.1],
          [4.6, -74.0],
        ]),
      ],
      project,
    );
    expect(labels).toHaveLength(1);
    expect(labels[0]).toMatchObject({ name, angle: 0 });
    // The middle of the first stretch: half of (room + 1) / 10,000 degrees east of its start.
    expect(labels[0]!.at.longitude).toBeCloseTo(-74.06 + (room + 1) / 20_000, 6);
  });

  // Angles are in screen degrees, with y growing downwards, and are turned by 180 where the text
  // would stand on its head. North-east runs 1000 px right and 1000 px up, giving -45; south-west
  // gives 135, which becomes -45 too. Straight up is -90 and is shown as 90, so both directions of
  // a vertical road read alike.
  it.each([
    ['west to east', [4.6, -74.1], [4.6, -74.0], 0],
    ['east to west reads left to right too', [4.6, -74.0], [4.6, -74.1], 0],
    ['south to north reads downwards like north to south', [4.6, -74.0], [4.7, -74.0], 90],
    ['north to south', [4.7, -74.0], [4.6, -74.0], 90],
    ['to the north-east', [4.6, -74.1], [4.7, -74.0], -45],
    ['to the south-west', [4.7, -74.0], [4.6, -74.1], -45],
  ] as const)('a road %s', (_name, a, b, angle) => {
    // The spreads copy the read-only tuples that `as const` makes into the mutable pairs `street`
    // takes.
    const [label] = placeLabels([street('Avenida', [[...a], [...b]])], project);
    expect(label?.angle).toBeCloseTo(angle, 5);
  });
});
