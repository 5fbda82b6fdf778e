// The street layer the browser map and the console draw under the zones.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadScenario, type Scenario } from '../scenario';
import { GRID_SPACING_M, STREETS_PATH, streetLayer, type StreetLayer } from '../streets';
import { simulatorPerFile } from './helpers';

/**
 * Holds the simulator that the two HTTP tests reach through env.url; the table cases at the end
 * call streetLayer directly and need no server.
 */
const env = simulatorPerFile();

describe('street layer', () => {
  it('is served on the simulator origin with the named roads of the scenario and a grid over its zones', async () => {
    // Node's fetch does not block a cross-origin answer as a browser would, so the Origin is sent
    // by hand and the allow-origin header is asserted below.
    const res = await fetch(env.url + STREETS_PATH, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(res.status, 200);
    // A pattern lets a charset suffix pass, and the empty fallback turns a missing header into a
    // failed match.
    assert.match(res.headers.get('content-type') ?? '', /application\/json/);
    // the development server of the app is another origin, and one the simulator allows
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const layer = (await res.json()) as StreetLayer;
    assert.equal(layer.type, 'FeatureCollection');

    const demo = loadScenario('demo');
    // Grid streets carry a null name, so this leaves the scenario's roads. The comparison that
    // follows is ordered: the layer has to keep the roads in the order of vias.
    const named = layer.features.filter((f) => f.properties.nombre !== null);
    assert.deepEqual(
      named.map((f) => f.properties.nombre),
      demo.vias!.map((v) => v.nombre),
    );
    // GeoJSON order: longitude first
    const septima = demo.vias!.find((v) => v.nombre === 'Carrera Séptima')!;
    // The scenario stores a point as latitude, longitude, so the two are swapped here: 4.6, -74.06
    // is expected as -74.06, 4.6.
    assert.deepEqual(
      named.find((f) => f.properties.nombre === 'Carrera Séptima')!.geometry.coordinates[0],
      [septima.puntos[0]![1], septima.puntos[0]![0]],
    );

    const local = layer.features.filter((f) => f.properties.tipo === 'local');
    // Keeps the latitude of each east-west line. The map step drops nothing, so index i in the
    // filter still points at the same street in local.
    const calles = local
      .map((f) => f.geometry.coordinates[0]![1])
      .filter((lat, i) => {
        const [a, b] = local[i]!.geometry.coordinates;
        return a![1] === b![1];
      });
    // North-south lines: both ends share one longitude. These stay whole features, while calles
    // holds bare latitudes.
    const carreras = local.filter((f) => {
      const [a, b] = f.geometry.coordinates;
      return a![0] === b![0];
    });
    // A slanted street would land in neither list and leave the sum short.
    assert.equal(calles.length + carreras.length, local.length, 'every local street is straight');
    // every zone of every company has streets of the grid through it
    for (const zone of demo.empresas.flatMap((e) => e.zonas)) {
      // The test uses the zone's bounding box, not its polygon, and strict comparisons, so a line
      // lying on the edge of the box does not count.
      const lats = zone.poligono.map((v) => v[0]);
      const lngs = zone.poligono.map((v) => v[1]);
      assert.ok(
        calles.some((lat) => lat > Math.min(...lats) && lat < Math.max(...lats)),
        `ninguna calle cruza ${zone.empzon_nombre}`,
      );
      assert.ok(
        carreras.some((f) => {
          const lng = f.geometry.coordinates[0]![0];
          return lng > Math.min(...lngs) && lng < Math.max(...lngs);
        }),
        `ninguna carrera cruza ${zone.empzon_nombre}`,
      );
    }
    // Sorts a copy with a numeric comparator, since the default sort compares numbers as text.
    const sorted = [...calles].sort((a, b) => a - b);
    // Degrees of latitude to metres: a gap of 0.001 would be 111.32 m. Only the two southernmost
    // lines are measured.
    const gap = (sorted[1]! - sorted[0]!) * 111_320;
    assert.ok(Math.abs(gap - GRID_SPACING_M) < 1, `calles cada ${gap} m`);
  });

  it('follows the scenario the simulator was reset to', async () => {
    // The demo's zones stay in this scenario, so a grid may still be drawn; that is why the
    // assertion looks at the 'principal' features alone.
    const small: Scenario = {
      ...loadScenario('demo'),
      nombre: 'pequeno',
      vias: [
        {
          nombre: 'Calle Única',
          puntos: [
            [4.6, -74.06],
            [4.6, -74.05],
          ],
        },
      ],
    };
    await fetch(env.url + '/admin/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario: small }),
    });
    const layer = (await (await fetch(env.url + STREETS_PATH)).json()) as StreetLayer;
    assert.deepEqual(
      layer.features
        .filter((f) => f.properties.tipo === 'principal')
        .map((f) => f.properties.nombre),
      ['Calle Única'],
    );
  });

  // roads is the expected number of 'principal' features; grid tells whether anything else must be
  // drawn beside them.
  const cases: { name: string; scenario: Partial<Scenario>; roads: number; grid: boolean }[] = [
    { name: 'nothing to draw', scenario: { empresas: [], lugares: [] }, roads: 0, grid: false },
    {
      name: 'a road of one point is no road; an unnamed one has no name',
      scenario: {
        empresas: [],
        lugares: [{ nombre: 'A', direccion: 'A', barrio: 'A', lat: 4.6, lng: -74.06 }],
        vias: [
          { nombre: 'Punto', puntos: [[4.6, -74.06]] },
          {
            nombre: '',
            puntos: [
              [4.6, -74.06],
              [4.61, -74.06],
            ],
          },
        ],
      },
      roads: 1,
      grid: true,
    },
    {
      name: 'places a country apart: the roads but no grid of thousands of lines',
      scenario: {
        empresas: [],
        lugares: [
          { nombre: 'A', direccion: 'A', barrio: 'A', lat: 4.6, lng: -74.06 },
          { nombre: 'B', direccion: 'B', barrio: 'B', lat: 10.4, lng: -75.5 },
        ],
        vias: [
          {
            nombre: 'Troncal',
            puntos: [
              [4.6, -74.06],
              [10.4, -75.5],
            ],
          },
        ],
      },
      roads: 1,
      grid: false,
    },
  ];
  for (const c of cases) {
    it(`from a scenario: ${c.name}`, () => {
      // The cases leave out many Scenario fields, and the first one has no vias at all, so
      // streetLayer must cope with their absence.
      const layer = streetLayer(c.scenario as Scenario);
      const roads = layer.features.filter((f) => f.properties.tipo === 'principal');
      assert.equal(roads.length, c.roads);
      for (const road of roads) assert.notEqual(road.properties.nombre, '');
      // With one road, a grid is present as soon as the layer holds two features; with none, one
      // is enough.
      assert.equal(layer.features.length > roads.length, c.grid);
    });
  }
});
