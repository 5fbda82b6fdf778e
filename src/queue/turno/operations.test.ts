/*
 * Dispatches the queue-turn operations against a test store and a fake API, then checks the
 * returned result, the request text and the turn state left behind. A test that depends on the
 * server's reply puts it in `answers` under the request path before dispatching; the fake API
 * looks the path up when the request arrives. Paths with no entry get a code 0 envelope without
 * data, which is enough for some operations and a failure for others. Log lines are discarded for
 * the whole file, except where one test swaps in its own sink to capture them.
 */
import {
  desenturnar,
  enturnar,
  estado,
  listener,
  modo,
  puntoDesenturnar,
  puntoEnturnar,
  setTiempos,
  SIN_PUNTO_MESSAGE,
} from './operations';
import { takeRemover } from './removers';
import { emptyYellowPoint, turnoEvents } from './slice';
import { setLogSink } from '../../platform/log';
import { envelope, settleRequests, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { companyTurn, queuedStore } from '../../testing/queue';
import { createTestStore } from '../../testing/store';

let answers: Record<string, FakeAnswer>;
/**
 * The handler reads the `answers` variable on each request, so replacing the whole object between
 * tests, or one entry in the middle of a test, takes effect at once.
 */
const api = setUpFakeApi((request) => answers[request.path] ?? { body: envelope(0, 'OK') });
let restoreLog: () => void = () => undefined;
beforeAll(() => {
  restoreLog = setLogSink(() => undefined);
});
afterAll(() => restoreLog());
// A fresh object keeps one test's canned failure from answering the next test's request to the
// same path.
beforeEach(() => {
  answers = {};
});

/**
 * Returns the raw body text, not parsed JSON, so the comparisons also catch a changed field order
 * or a number that became a string, such as 11 against "11".
 */
const sent = (path: string) => api.requests.filter((r) => r.path === path).map((r) => r.text);

describe('enturnar and desenturnar', () => {
  // The argument lists its fields in a different order from the expected text, so the test passes
  // only if the operation sets the order of the body itself and does not just serialize what it
  // was given.
  test('a successful join stores the answer; the body keeps its field order', async () => {
    const { store } = createTestStore();
    // Mixed types are deliberate input for normalization: the text '4.6' must be stored as the
    // number 4.6, the number 1 as the text '1', and turns 11 and 12 become the joined code
    // '11-12'.
    answers['/v1/turno/enturnar'] = {
      body: envelope(0, 'OK', {
        turnoVehiculos: [companyTurn(11), companyTurn(12)],
        turno_latitud: '4.6',
        turno_longitud: -74,
        vehiculo_placa: 'XYZ',
        empresa_modo_cobro_tolvi: 'N',
        empterrec_saldo_tolvi: 10,
        ciudad_codigo: 1,
      }),
    };
    const result = await store.dispatch(
      enturnar({
        longitud: 2,
        latitud: 1,
        fcm_token: 't',
        productos_codigo: [3],
        ciudad_codigo: 1,
        empveh_codigo: 9,
      } as never),
    );
    expect(result.error).toBe(false);
    expect(sent('/v1/turno/enturnar')).toEqual([
      '{"empveh_codigo":9,"ciudad_codigo":1,"productos_codigo":[3],"fcm_token":"t","latitud":1,"longitud":2}',
    ]);
    expect(store.getState().turno).toMatchObject({
      turno_estado: true,
      turno_codigo_general: '11-12',
      turno_latitud: 4.6,
      ciudad_codigo: '1',
    });
  });

  // Code 0 alone is not a successful join: without data there are no turns to store, so the third
  // row must fail just like a refusal or an HTTP error.
  test.each<[string, FakeAnswer]>([
    ['code 1', { body: envelope(1, 'Vehiculo ocupado') }],
    ['HTTP 500', { status: 500, body: 'caido' }],
    ['code 0 without data', { body: envelope(0, 'OK') }],
  ])('a failed join (%s) stores nothing', async (_name, answer) => {
    const { store } = createTestStore();
    answers['/v1/turno/enturnar'] = answer;
    const result = await store.dispatch(
      enturnar({
        empveh_codigo: 1,
        ciudad_codigo: 1,
        productos_codigo: [],
        fcm_token: null,
        latitud: 0,
        longitud: 0,
      }),
    );
    expect(result.error).toBe(true);
    expect(store.getState().turno.turno_estado).toBe(false);
  });

  // The first call relies on the default answer, which succeeds without data and clears the queue.
  // The second call then finds no joined code and still sends its request, with an explicit null.
  test('leaving sends the joined code, or null with no turns', async () => {
    const { store } = await queuedStore([companyTurn(11), companyTurn(12)]);
    await store.dispatch(desenturnar());
    expect(store.getState().turno.turno_estado).toBe(false);
    await store.dispatch(desenturnar());
    expect(sent('/v1/turno/desenturnar')).toEqual([
      '{"turno_codigo":"11-12"}',
      '{"turno_codigo":null}',
    ]);
  });
});

describe('estado', () => {
  test.each<[string, FakeAnswer]>([
    ['HTTP 500', { status: 500, body: 'Error interno' }],
    ['code 2', { body: envelope(2, 'No permitido') }],
    ['not JSON', { body: '<html>' }],
    ['connection dropped', { drop: true }],
  ])('a failure (%s) moves the switch back', async (_name, answer) => {
    const { store } = await queuedStore();
    answers['/v1/turno/estado'] = answer;
    // The final value alone could not tell a switch that moved and came back from one that never
    // moved. Recording the value at each store notification shows the path true, false, true.
    const seen: boolean[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState().turno.turno_disponible));
    const result = await store.dispatch(estado());
    unsubscribe();
    expect(result.error).toBe(true);
    expect(seen).toContain(false);
    expect(store.getState().turno.turno_disponible).toBe(true);
    // The body carries true, the value the switch had before the operation moved it.
    expect(sent('/v1/turno/estado')).toEqual(['{"turno_codigo":"11","turno_disponible":true}']);
  });

  // The second column is the exact list of leave requests expected. It also gives the parked
  // state: no request means the driver stays parked, one request means the point was left.
  test.each<[boolean, string[]]>([
    [false, ['{"turno_codigo":11,"emppun_codigo":5}']],
    [true, []],
  ])(
    'parked and the answer says turno_estado %p: leave requests %j',
    async (turnoEstado, leaves) => {
      const { store } = await queuedStore();
      // The detected point is recorded first because the parking event below carries only a
      // position and a gate name. The codes 11 and 5 set here are the ones expected in the leave
      // request.
      store.dispatch(
        turnoEvents.PUNTO_ESTADO({
          disponible: true,
          emppun_nombre: 'P',
          emppun_codigo: 5,
          turno_codigo: 11,
          emppun_puertas: [],
        }),
      );
      store.dispatch(turnoEvents.PUNTO_ENTURNAR({ punto_posicion: 1, emppunpue_nombre: 'Norte' }));
      answers['/v1/turno/estado'] = { body: envelope(0, 'OK', { turno_estado: turnoEstado }) };
      const result = await store.dispatch(estado());
      // The point is left without awaiting: its request, if any, is answered first.
      await settleRequests();
      expect(result.error).toBe(false);
      expect(store.getState().turno.turno_disponible).toBe(false);
      expect(sent('/v1/punto/desenturnar')).toEqual(leaves);
      expect(store.getState().turno.punto_amarillo.enturnado).toBe(leaves.length === 0);
    },
  );
});

describe('modo', () => {
  // The code is accepted as text or as a number: '11' and 11 both toggle the first turn and leave
  // turn 12 alone. The change is purely local, which the final count of zero requests confirms.
  test('switches back and forth where allowed, refuses elsewhere naming the company', async () => {
    const { store } = await queuedStore([
      companyTurn(11),
      companyTurn(12, { empresa_app_conductor_modo_automatico: 'N', empresa_nombre: 'Taxis Sur' }),
    ]);
    const modes = () => store.getState().turno.turnoVehiculoEmpresa.map((t) => t.turno_modo);
    expect((await store.dispatch(modo('11'))).data).toEqual({ turno_modo: 'AUTOMATICO' });
    expect(modes()).toEqual(['AUTOMATICO', 'MANUAL']);
    await store.dispatch(modo(11));
    expect(modes()).toEqual(['MANUAL', 'MANUAL']);
    const refused = await store.dispatch(modo(12));
    expect(refused).toEqual({
      error: true,
      errorMessage: 'No tienes permiso para usar modo Automatico en la empresa Taxis Sur',
      data: null,
    });
    expect(modes()).toEqual(['MANUAL', 'MANUAL']);
    // A refusal must not leave the loading indicator on screen.
    expect(store.getState().app.loading.isVisible).toBe(false);
    expect(api.requests).toHaveLength(0);
  });
});

describe('setTiempos', () => {
  test('code 0 loads the three timers; a failure keeps them', async () => {
    const { store } = createTestStore();
    answers['/v1/turno/tiempos_app'] = {
      body: envelope(0, 'OK', {
        empresa_tiempo_pantalla_conductor: 12,
        empresa_tiempo_pantalla_contraoferta: 30,
        empresa_tiempo_pantalla_aceptausuario: 45,
      }),
    };
    const result = await store.dispatch(setTiempos({ empveh_codigo: 4 }));
    // The timers reach the caller only through the store; the result's data is null even on
    // success.
    expect(result).toEqual({ error: false, errorMessage: '', data: null });
    expect(sent('/v1/turno/tiempos_app')).toEqual(['{"empveh_codigo":4}']);
    // Same path, now refusing: the values 12, 30 and 45 from the first call must survive it.
    answers['/v1/turno/tiempos_app'] = { body: envelope(3, 'Sin configuracion') };
    expect((await store.dispatch(setTiempos({ empveh_codigo: 4 }))).errorMessage).toBe(
      'Sin configuracion',
    );
    const { tiempoOfertaPantalla, tiempoContraOferta, tiempoAceptacionUsuario } =
      store.getState().turno;
    expect([tiempoOfertaPantalla, tiempoContraOferta, tiempoAceptacionUsuario]).toEqual([
      12, 30, 45,
    ]);
  });
});

describe('puntoEnturnar', () => {
  const body = {
    turno_codigo: 11,
    emppun_codigo: 5,
    emppunpar_codigo: null,
    emppunpue_codigo: 50,
    emppunpue_nombre: 'Norte',
  };

  // The default answer would have accepted the request, so the refusal has to come from the
  // missing point in the store, before anything is sent.
  test('with no detected point it refuses at once, without a request', async () => {
    const { store } = await queuedStore();
    expect(await store.dispatch(puntoEnturnar(body))).toEqual({
      error: true,
      errorMessage: SIN_PUNTO_MESSAGE,
      data: null,
    });
    expect(api.requests).toHaveLength(0);
    expect(store.getState().turno.punto_amarillo).toEqual(emptyYellowPoint);
  });

  test('in a detected point it parks with the answer position and the chosen gate', async () => {
    const { store } = await queuedStore();
    store.dispatch(
      turnoEvents.PUNTO_ESTADO({
        disponible: true,
        emppun_nombre: 'P',
        emppun_codigo: 5,
        turno_codigo: 11,
        emppun_puertas: [],
      }),
    );
    // The answer supplies only the position. The gate name 'Norte' can come only from the request
    // argument, since the detected point's gate list is empty.
    answers['/v1/punto/enturnar'] = { body: envelope(0, 'OK', { punto_posicion: 4 }) };
    await store.dispatch(puntoEnturnar(body));
    expect(sent('/v1/punto/enturnar')).toEqual([
      '{"turno_codigo":11,"emppun_codigo":5,"emppunpar_codigo":null,"emppunpue_codigo":50,"emppunpue_nombre":"Norte"}',
    ]);
    expect(store.getState().turno.punto_amarillo).toMatchObject({
      enturnado: true,
      punto_posicion: 4,
      emppunpue_nombre: 'Norte',
    });
  });
});

// Parking and leaving share the same failure handling, so each row supplies its path and a
// function that dispatches the operation on the store it is given.
test.each<[string, string, (store: Awaited<ReturnType<typeof queuedStore>>['store']) => unknown]>([
  [
    'park',
    '/v1/punto/enturnar',
    (store) =>
      store.dispatch(
        puntoEnturnar({
          turno_codigo: 11,
          emppun_codigo: 5,
          emppunpar_codigo: null,
          emppunpue_codigo: 50,
          emppunpue_nombre: 'Norte',
        }),
      ),
  ],
  [
    'leave',
    '/v1/punto/desenturnar',
    (store) => store.dispatch(puntoDesenturnar({ turno_codigo: 11, emppun_codigo: 5 })),
  ],
])('a refused %s request logs the response text and returns it', async (_name, path, run) => {
  const { store } = await queuedStore();
  // Needed by the parking row: with no detected point it would be refused locally with
  // SIN_PUNTO_MESSAGE and the 502 answer would never be requested.
  store.dispatch(
    turnoEvents.PUNTO_ESTADO({
      disponible: true,
      emppun_nombre: 'P',
      emppun_codigo: 5,
      turno_codigo: 11,
      emppun_puertas: [],
    }),
  );
  answers[path] = { status: 502, body: 'Puerta de enlace caida' };
  const lines: unknown[][] = [];
  const restore = setLogSink((_level, args) => lines.push(args));
  const result = (await run(store)) as { error: boolean; errorMessage: string };
  // Restored before the assertions, so a failed expectation cannot leave the capturing sink
  // installed for later tests.
  restore();
  expect(result).toMatchObject({ error: true, errorMessage: 'Puerta de enlace caida' });
  // `line` is an array of log arguments, so this matches only when the response text is a whole
  // argument by itself, not part of a longer message.
  expect(lines.some((line) => line.includes('Puerta de enlace caida'))).toBe(true);
});

test('a restart while queued brings the record back without the old remover', async () => {
  const first = await queuedStore([companyTurn(11, { zonas: [] })]);
  const remover = jest.fn();
  first.store.dispatch(listener(remover));
  // Proves a listener was really registered; otherwise the null check after the restart would pass
  // for the wrong reason.
  expect(first.store.getState().turno.turno_listener).not.toBeNull();
  first.store.dispatch(
    turnoEvents.SET_TIEMPOS({
      tiempoOfertaPantalla: 7,
      tiempoContraOferta: 8,
      tiempoAceptacionUsuario: 9,
    }),
  );
  // Flushing first makes sure the latest state has been written before the storage is copied for
  // the second store.
  await first.persistor.flush();
  const stored = Object.fromEntries(first.storage.data);

  const second = createTestStore(stored);
  // Reading the state before restoration finishes could show the initial values instead of the
  // saved ones.
  await second.persistor.restored;
  const turno = second.store.getState().turno;
  expect(turno).toMatchObject({
    turno_estado: true,
    turno_codigo_general: '11',
    tiempoOfertaPantalla: 7,
    tiempoAceptacionUsuario: 9,
  });
  expect(turno.turnoVehiculoEmpresa).toEqual(first.store.getState().turno.turnoVehiculoEmpresa);
  expect(turno.turno_listener).toBeNull();
  // With a null listener `takeRemover` must still return something callable, and calling it must
  // not reach the remover registered before the restart.
  takeRemover(turno.turno_listener)();
  expect(remover).not.toHaveBeenCalled();
});
