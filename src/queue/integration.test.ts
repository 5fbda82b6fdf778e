// A driver's turn against the dispatch simulator: the client's own operations, from the
// login to leaving the queue, with positions through a zone and a yellow point.
import { turnoActions, type Vertice } from './turno';
import { demoCredentials, startSimulator, type RunningSimulator } from '../../simulator';
import { usuarioActions } from '../account/usuario';
import { const_empresa_codigo, const_empresa_marca_blanca } from '../core/config';
import { sameCode } from '../core/util/codes';
import { setLogSink } from '../platform/log';
import { createTestStore } from '../testing/store';

// The run makes real HTTP calls to the simulator, and a single `until` may wait 5 seconds, so the
// limit for the test and its hooks is raised to 30 seconds.
jest.setTimeout(30_000);

let sim: RunningSimulator;
let restoreLog: () => void;

interface Logged {
  seq: number;
  method: string;
  path: string;
  body: unknown;
  status: number;
}

/**
 * Asks the simulator which requests it recorded for `path`, so the assertions see what reached the
 * server and not what the client believes it sent.
 */
async function logged(path: string): Promise<Logged[]> {
  const response = await fetch(`${sim.url}/admin/requests?${new URLSearchParams({ path })}`);
  return ((await response.json()) as { requests: Logged[] }).requests;
}

/**
 * Polls with a 20 ms pause between attempts. The deadline is looked at only after a failed
 * attempt, so the condition runs at least once, and a slow condition can overrun the timeout.
 */
async function until(what: string, condition: () => boolean | Promise<boolean>, timeoutMs = 5_000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`no llegó: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The mean of a polygon's vertices: inside the convex zones and points of the scenario. */
function centroid(polygon: Vertice[]): [number, number] {
  // Number() keeps the sum numeric, since a coordinate held as a string would be concatenated.
  // Latitudes 4, 4, 6 and 6 give 20 / 4 = 5; an empty polygon would give NaN.
  const lat = polygon.reduce((sum, v) => sum + Number(v.lat), 0) / polygon.length;
  const lng = polygon.reduce((sum, v) => sum + Number(v.lng), 0) / polygon.length;
  return [lat, lng];
}

/**
 * Speed and heading stay fixed, so the reports of this test differ only in position.
 */
const report = ([lat, lng]: [number, number]) => ({
  turno_latitud: lat,
  turno_longitud: lng,
  turno_velocidad: 20,
  turno_heading: 45,
});

beforeAll(async () => {
  // Port 0 conventionally asks the system for any free port, which is why the addresses below are
  // built from `sim.url` once the simulator is up.
  sim = await startSimulator({ port: 0, scenario: 'demo' });
  process.env.EXPO_PUBLIC_API_BASE = `${sim.url}/v1/`;
  process.env.EXPO_PUBLIC_API_LOCATION = `${sim.url}/conductorlocalizacionset`;
  restoreLog = setLogSink(() => undefined);
});

afterAll(async () => {
  restoreLog();
  await sim.stop();
});

test('join, drive through a zone and a yellow point, go busy and back, leave', async () => {
  const { store, persistor } = createTestStore();
  // Waits until the persisted state is restored, so the login starts from a settled store.
  await persistor.restored;
  // A function and not a value: each call reads the turn as the latest dispatch left it.
  const turno = () => store.getState().turno;

  const login = await store.dispatch(
    usuarioActions.login({
      empresa_marca_blanca: const_empresa_marca_blanca,
      empresa_codigo: const_empresa_codigo,
      ...demoCredentials,
      conductor_app_token: null,
      conductor_info_movil: 'prueba',
    }),
  );
  expect(login.error).toBe(false);

  const load = await store.dispatch(
    turnoActions.vehiculos({
      empresa_codigo: const_empresa_codigo,
      empresa_marca_blanca: const_empresa_marca_blanca,
    }),
  );
  expect(load.error).toBe(false);
  const servicio = load.data?.servicio_producto?.[0];
  // The vehicle must have the state 'I' and the same service as the first product, because both go
  // into one join request.
  const libre = load.data?.vehiculos?.find(
    (v) =>
      v.vehiculo_estado_online === 'I' && sameCode(v.servicio_codigo, servicio?.servicio_codigo),
  );
  expect(libre).toBeDefined();

  const join = await store.dispatch(
    turnoActions.enturnar({
      empveh_codigo: libre!.empveh_codigo,
      ciudad_codigo: load.data?.ciudades?.[0]?.ciudad_codigo ?? null,
      productos_codigo: [servicio!.producto_codigo],
      fcm_token: null,
      latitud: 0,
      longitud: 0,
    }),
  );
  expect(join.error).toBe(false);
  expect(turno().turno_estado).toBe(true);
  expect(turno().turno_codigo_general).not.toBe('');

  const tiempos = await store.dispatch(
    turnoActions.setTiempos({ empveh_codigo: libre!.empveh_codigo }),
  );
  expect(tiempos.error).toBe(false);

  // The turn with zones and the turn with yellow points are looked up separately, as they need not
  // be the same one.
  const zoned = turno().turnoVehiculoEmpresa.find(
    (t) => t.empresa_tipo_tolvi === 'ZONA' && t.zonas?.length,
  );
  const withPoints = turno().turnoVehiculoEmpresa.find((t) => t.puntos?.length);
  expect(zoned).toBeDefined();
  expect(withPoints).toBeDefined();
  const zona = zoned!.zonas![0]!;
  const punto = withPoints!.puntos![0]!;

  // Far from every zone: a post, no zone change.
  const far = await store.dispatch(turnoActions.localizacion(report([4.5, -74.3])));
  expect(far?.error).toBe(false);
  expect(turno().turno_latitud).toBe(4.5);
  expect(await logged('zona/')).toEqual([]);

  // Into the zone: the server records the change, the store follows its answer.
  await store.dispatch(turnoActions.localizacion(report(centroid(zona.empzon_poligono))));
  // The zone change may still be under way when the dispatch resolves, so the store is polled. The
  // turn is found again by its code on each attempt, because `zoned` is a snapshot from before the
  // change.
  await until('zone recorded', () => {
    const turn = turno().turnoVehiculoEmpresa.find((t) =>
      sameCode(t.turno_codigo, zoned!.turno_codigo),
    );
    return sameCode(turn?.empzon_codigo, zona.empzon_codigo);
  });
  const changes = await logged('zona/');
  // Comparing the whole list also proves that entering the zone sent one change and no more.
  expect(changes.map((r) => r.body)).toEqual([
    {
      turno_codigo: zoned!.turno_codigo,
      empzon_nombre: zona.empzon_nombre,
      empzon_codigo: zona.empzon_codigo,
    },
  ]);
  expect(
    typeof turno().turnoVehiculoEmpresa.find((t) => sameCode(t.turno_codigo, zoned!.turno_codigo))
      ?.turno_posicion,
  ).toBe('number');

  // Into the yellow point: detected, with its gates.
  await store.dispatch(turnoActions.localizacion(report(centroid(punto.emppun_poligono))));
  expect(turno().punto_amarillo).toMatchObject({
    disponible: true,
    emppun_codigo: punto.emppun_codigo,
    emppun_puertas: punto.puertas ?? [],
  });

  const ingest = await logged('/conductorlocalizacionset');
  // Three posts so far: far from the zones, inside the zone and inside the yellow point.
  expect(ingest).toHaveLength(3);
  expect(ingest.every((r) => r.status === 200)).toBe(true);
  // Comparing the keys as an array checks their order too. The first four come from `report`; the
  // last three are added on the way to the server.
  expect(Object.keys(ingest[0]!.body as object)).toEqual([
    'turno_latitud',
    'turno_longitud',
    'turno_velocidad',
    'turno_heading',
    'turno_codigo',
    'ENV',
    'modo',
  ]);

  // Busy by the switch, and the next answer agrees; then available again.
  expect((await store.dispatch(turnoActions.estado())).error).toBe(false);
  expect(turno().turno_disponible).toBe(false);
  // The same position is posted again only to obtain a fresh server answer, which must not undo
  // the busy state set by the switch.
  await store.dispatch(turnoActions.localizacion(report(centroid(punto.emppun_poligono))));
  expect(turno().turno_disponible).toBe(false);
  expect((await store.dispatch(turnoActions.estado())).error).toBe(false);
  await store.dispatch(turnoActions.localizacion(report(centroid(punto.emppun_poligono))));
  expect(turno().turno_disponible).toBe(true);
  // The other company's points do not clear the detected one while the vehicle stands in it.
  expect(turno().turnoVehiculoEmpresa.filter((t) => t.puntos?.length).length).toBeGreaterThan(1);
  expect(turno().punto_amarillo).toMatchObject({
    disponible: true,
    emppun_codigo: punto.emppun_codigo,
  });

  // Leaving: the record is empty and positions are no longer posted.
  expect((await store.dispatch(turnoActions.desenturnar())).error).toBe(false);
  expect(turno()).toMatchObject({
    turno_estado: false,
    turno_codigo_general: '',
    turnoVehiculoEmpresa: [],
  });
  expect(await store.dispatch(turnoActions.localizacion(report([4.6, -74.05])))).toBeUndefined();
  // Five in all: the three counted above, one while busy and one after becoming available. The
  // report made after leaving adds none.
  expect(await logged('/conductorlocalizacionset')).toHaveLength(5);
});
