/*
 * Exercises the separate storage of a turn's zones and points: when they are written, how they
 * come back, and what is left when they are missing, damaged, refused or too large. The tests wait
 * for the restore, dispatch slice events, flush the persistor and then look at the raw storage. A
 * restart is played by a second store created from a copy of the first one's data. Flushing before
 * that copy matters, since it must hold what the events changed.
 */
import { turnoEvents, turnoInitialState } from './slice';
import type { TurnoState } from './types';
import { world } from '../../../bench/city';
import {
  partKey,
  PREVIOUS_VERSION,
  ROOT_KEY,
  STORAGE_LIMITS,
  STORAGE_VERSION,
  utf8Bytes,
} from '../../core/store/persistence';
import { companyTurn, joinData, punto, zona } from '../../testing/queue';
import { createTestStore } from '../../testing/store';

/**
 * A value stored whole sits under this key; one split into pieces uses the same key with ".0",
 * ".1" and so on.
 */
const POLYGONS = partKey('turno', 'poligonos');

const turns = [
  companyTurn(11, { zonas: [zona(7, 4.6, -74.08)], puntos: [punto(5, 4.61, -74.07)] }),
  companyTurn(12, { empresa_codigo: 700, zonas: [zona(9, 4.7, -74.1)] }),
];
/**
 * Answers for turn 11 alone: it gets position 3, and `punto_posicion` 0 means no place in a
 * point's queue. Turn 12 must stay as it was.
 */
const answer = [{ turno_codigo: 11, turno_estado: 'A', turno_posicion: 3, punto_posicion: 0 }];
const report = (lat: number) =>
  turnoEvents.LOCALIZACION({ turno_latitud: lat, turno_longitud: -74.08, response: answer });

/**
 * The join is flushed before returning, so writes seen later come from the test's own events.
 */
async function queued() {
  const device = createTestStore();
  await device.persistor.restored;
  device.store.dispatch(turnoEvents.ENTURNAR(joinData(turns)));
  await device.persistor.flush();
  return device;
}

const rootOf = (data: Map<string, string>) => JSON.parse(data.get(ROOT_KEY) ?? '{}');

describe('the turn polygons kept apart', () => {
  test('written once at joining; a report writes root alone, without them', async () => {
    const device = await queued();
    const written: string[] = [];
    // Wrapped only after the join has been stored, so the list starts empty. `bind` keeps the
    // storage as `this` for the original method.
    const setItem = device.storage.setItem.bind(device.storage);
    device.storage.setItem = async (key, value) => {
      written.push(key);
      return setItem(key, value);
    };
    // A flush after each report gives each one its own write to count.
    for (let i = 0; i < 3; i++) {
      device.store.dispatch(report(4.6 + i * 0.001));
      await device.persistor.flush();
    }
    expect(written).toEqual([ROOT_KEY, ROOT_KEY, ROOT_KEY]);
    const root = rootOf(device.storage.data);
    expect(root.version).toBe(STORAGE_VERSION);
    expect(root.slices.turno.turnoVehiculoEmpresa[0]).not.toHaveProperty('zonas');
    expect(root.slices.turno.turnoVehiculoEmpresa[0]).toMatchObject({ turno_posicion: 3 });
    // Searches the raw text, so a polygon left anywhere in root would be found, not just in the
    // first turn.
    expect(device.storage.data.get(ROOT_KEY)).not.toContain('empzon_poligono');

    // joining again with other polygons writes them again
    device.store.dispatch(
      turnoEvents.ENTURNAR(joinData([companyTurn(13, { zonas: [zona(1, 4, -74)] })])),
    );
    await device.persistor.flush();
    // The first three entries are the reports' writes. After them the polygons come before root.
    expect(written.slice(3)).toEqual([POLYGONS, ROOT_KEY]);
  });

  test('a restart brings the whole turn back, polygons included, and writes nothing', async () => {
    const first = await queued();
    first.store.dispatch(report(4.601));
    await first.persistor.flush();
    const second = createTestStore(Object.fromEntries(first.storage.data));
    await second.persistor.restored;
    // The listener handle is left out of the comparison because it is not restored.
    const { turno_listener: _a, ...before } = first.store.getState().turno;
    const { turno_listener: _b, ...after } = second.store.getState().turno;
    expect(after).toEqual(before);
    const writes = second.storage.writes;
    second.store.dispatch(report(4.602));
    await second.persistor.flush();
    // One extra write means root alone: if restored polygons counted as changed, their key would
    // be written too.
    expect(second.storage.writes).toBe(writes + 1);
  });

  test('a value stored by the previous version keeps the driver queued with his polygons', async () => {
    // The earlier layout: zones and points sit inside the turns, and no polygon key exists.
    const old: TurnoState = {
      ...turnoInitialState,
      turno_estado: true,
      turno_disponible: true,
      turno_codigo_general: '11-12',
      turnoVehiculoEmpresa: turns,
    };
    const device = createTestStore({
      [ROOT_KEY]: JSON.stringify({ version: PREVIOUS_VERSION, slices: { turno: old } }),
    });
    await device.persistor.restored;
    expect(device.store.getState().turno).toMatchObject({
      turno_estado: true,
      turno_codigo_general: '11-12',
      turnoVehiculoEmpresa: turns,
    });
    // the next change stores the current layout
    device.store.dispatch(report(4.6));
    await device.persistor.flush();
    expect(rootOf(device.storage.data).version).toBe(STORAGE_VERSION);
    // The first change after the restore moves the polygons to their own key. A list absent from a
    // turn is expected there as an explicit null.
    expect(JSON.parse(device.storage.data.get(POLYGONS) ?? 'null')).toEqual(
      turns.map(({ turno_codigo, zonas, puntos }) => ({
        turno_codigo,
        zonas: zonas ?? null,
        puntos: puntos ?? null,
      })),
    );
  });

  // Each row turns the stored polygon text into its damaged form; undefined removes the key. The
  // last row stays valid JSON but changes codes 11 and 12 to 91 and 92, so the entries match no
  // turn by code.
  test.each<[string, (polygons: string) => string | undefined]>([
    ['missing', () => undefined],
    ['not JSON', () => '[{"turno_codigo":'],
    ['not a list', () => '{"zonas":[]}'],
    [
      'of other turns',
      (polygons) => polygons.replace(/"turno_codigo":1([12])/g, '"turno_codigo":9$1'),
    ],
  ])(
    'polygons %s: the driver stays queued without them, and the damage is not written back',
    async (_name, change) => {
      const first = await queued();
      const data = Object.fromEntries(first.storage.data);
      const changed = change(data[POLYGONS] ?? '');
      if (changed === undefined) delete data[POLYGONS];
      else data[POLYGONS] = changed;
      const second = createTestStore(data);
      await second.persistor.restored;
      const turno = second.store.getState().turno;
      expect(turno.turno_estado).toBe(true);
      expect(turno.turnoVehiculoEmpresa.map((t) => [t.turno_codigo, t.zonas, t.puntos])).toEqual([
        [11, null, null],
        [12, null, null],
      ]);
      // The lost part is reported by the slice's name, not by the name of the part.
      expect(second.persistor.lostParts()).toEqual(['turno']);
      second.store.dispatch(report(4.6));
      await second.persistor.flush();
      // The report saves root but must leave the damaged text as it is; for the missing case both
      // sides are undefined.
      expect(second.storage.data.get(POLYGONS)).toBe(changed);
      expect(rootOf(second.storage.data).slices.turno.turno_latitud).toBe(4.6);
      // a new join brings polygons again, and they are stored
      second.store.dispatch(turnoEvents.ENTURNAR(joinData(turns)));
      // The join puts new zone and point lists in the state, which makes the part due for writing
      // again; the third start then finds nothing lost.
      await second.persistor.flush();
      const third = createTestStore(Object.fromEntries(second.storage.data));
      await third.persistor.restored;
      expect(third.persistor.lostParts()).toEqual([]);
      expect(third.store.getState().turno.turnoVehiculoEmpresa[0]?.zonas).toEqual(turns[0]?.zonas);
    },
  );

  test('polygons the device refuses (over its quota) never stop root from saving', async () => {
    const device = createTestStore();
    await device.persistor.restored;
    const setItem = device.storage.setItem.bind(device.storage);
    device.storage.setItem = async (key, value) => {
      // The prefix test refuses numbered pieces as well as the single key, while root still gets
      // through.
      if (key.startsWith(POLYGONS)) throw new Error('QuotaExceededError');
      return setItem(key, value);
    };
    device.store.dispatch(turnoEvents.ENTURNAR(joinData(turns)));
    // Join and report share one flush, so root has to carry both the queued state and the newer
    // latitude.
    device.store.dispatch(report(4.61));
    await device.persistor.flush();
    const root = rootOf(device.storage.data);
    expect(root.slices.turno).toMatchObject({ turno_estado: true, turno_latitud: 4.61 });
    // Root must not take the refused polygons in as a fallback.
    expect(device.storage.data.get(ROOT_KEY)).not.toContain('empzon_poligono');
    // at the next start the driver is still queued, and the polygons are known to be missing
    const next = createTestStore(Object.fromEntries(device.storage.data));
    await next.persistor.restored;
    expect(next.store.getState().turno.turno_codigo_general).toBe('11-12');
    expect(next.persistor.lostParts()).toEqual(['turno']);
  });
});

describe('what the largest city of the benchmark writes, against the device store', () => {
  const allKeys = (data: Map<string, string>) =>
    [...data.keys()].filter((k) => k.startsWith(POLYGONS));

  test('every value stays under the read limit and all under the database cap; a restart reads it back', async () => {
    const city = world();
    const device = createTestStore();
    await device.persistor.restored;
    device.store.dispatch(turnoEvents.ENTURNAR(joinData(city)));
    await device.persistor.flush();
    // Keys count along with values, in UTF-8 bytes rather than characters, since an accented
    // letter takes more than one byte.
    const sizes = [...device.storage.data.entries()].map(([k, v]) => utf8Bytes(k) + utf8Bytes(v));
    expect(Math.max(...sizes)).toBeLessThan(STORAGE_LIMITS.value);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(STORAGE_LIMITS.database / 2);
    // Shows that the city is big enough to be split; with a single key the limits above would
    // prove little.
    expect(allKeys(device.storage.data).length).toBeGreaterThan(1);

    const next = createTestStore(Object.fromEntries(device.storage.data));
    await next.persistor.restored;
    expect(next.persistor.lostParts()).toEqual([]);
    expect(next.store.getState().turno.turnoVehiculoEmpresa.map((t) => t.zonas)).toEqual(
      city.map((t) => t.zonas),
    );

    // a smaller join replaces the pieces and leaves none of the old ones behind
    next.store.dispatch(turnoEvents.ENTURNAR(joinData(turns)));
    await next.persistor.flush();
    // An exact match: the small value returns to the plain key and no numbered piece remains.
    expect(allKeys(next.storage.data)).toEqual([POLYGONS]);
  });

  test('a piece lost or from another write: the polygons are missing, the rest of the turn is back', async () => {
    const device = createTestStore();
    await device.persistor.restored;
    device.store.dispatch(turnoEvents.ENTURNAR(joinData(world())));
    await device.persistor.flush();
    // First a whole piece is deleted, then another loses its first character. Either way the
    // pieces no longer add up to what was written.
    for (const damage of [
      (data: Record<string, string>) => delete data[`${POLYGONS}.1`],
      (data: Record<string, string>) =>
        (data[`${POLYGONS}.0`] = (data[`${POLYGONS}.0`] ?? '').slice(1)),
    ]) {
      // A fresh copy for each round keeps the first damage out of the second.
      const data = Object.fromEntries(device.storage.data);
      damage(data);
      const next = createTestStore(data);
      await next.persistor.restored;
      expect(next.persistor.lostParts()).toEqual(['turno']);
      expect(next.store.getState().turno.turno_codigo_general).toBe('1-2-3-4-5');
    }
  });

  test('polygons too large for the device are not written; root is', async () => {
    // Repeats each polygon's vertices three times, which takes the city that fitted above past
    // what the device store accepts.
    const huge = world().map((turn) => ({
      ...turn,
      zonas: (turn.zonas ?? []).map((z) => ({
        ...z,
        empzon_poligono: [...z.empzon_poligono, ...z.empzon_poligono, ...z.empzon_poligono],
      })),
    }));
    const device = createTestStore();
    await device.persistor.restored;
    device.store.dispatch(turnoEvents.ENTURNAR(joinData(huge)));
    await device.persistor.flush();
    // Not even some of the pieces may be left: the polygons are stored completely or not at all.
    expect(allKeys(device.storage.data)).toEqual([]);
    expect(rootOf(device.storage.data).slices.turno.turno_estado).toBe(true);
  });
});
