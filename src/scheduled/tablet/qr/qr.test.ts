/*
 * Checks the tablet link at three levels: the reducer alone, the operations against a local HTTP
 * server, and the state carried from one store to another through storage. The operation tests
 * share one answer variable, which is reset to a success before each test and which a test may
 * replace before dispatching. What was sent is then read from the recorded requests, and what
 * changed from the store.
 */
import { qrActions, qrEvents, qrInitialState, qrSlice, type TurnoTableta } from '.';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../../testing/fakeApi';
import { recordOverlay } from '../../../testing/overlay';
import { createTestStore, queuedStore } from '../../../testing/store';

describe('qr transitions', () => {
  const reduce = qrSlice.reducer;
  test.each([
    [
      'SCANSTATE opens',
      qrInitialState,
      qrEvents.SCANSTATE({ scanState: true }),
      { scanState: true },
    ],
    [
      'SCANSTATE closes',
      { ...qrInitialState, scanState: true },
      qrEvents.SCANSTATE({ scanState: false }),
      { scanState: false },
    ],
    ['LOGIN pairs', qrInitialState, qrEvents.LOGIN({}), { app_pasajero_login: true }],
    [
      'LOGOUT unpairs',
      { scanState: true, app_pasajero_login: true },
      qrEvents.LOGOUT({}),
      { scanState: true, app_pasajero_login: false },
    ],
  ])('%s, changing only its field', (_name, before, event, after) => {
    // Spreading the state before the event under the expected change makes the untouched flag part
    // of the comparison: LOGOUT on a paired state with the scanner open must still give scanState
    // true.
    expect(reduce(before, event)).toEqual({ ...before, ...after });
  });
});

describe('qr operations', () => {
  let answer: FakeAnswer;
  // The handler reads the variable when a request arrives, not when the server is set up, so a
  // later assignment inside a test takes effect.
  const api = setUpFakeApi(() => answer);
  const overlay = recordOverlay();
  beforeEach(() => {
    answer = { body: envelope(0, 'OK', { tableta_nombre: 'T1' }) };
  });

  const turnos: TurnoTableta[] = [
    {
      empresa_codigo: 649,
      empveh_codigo: 5,
      servicio_codigo: 1,
      turno_codigo: 11,
      empresa_nombre: 'Ostramo',
    },
    {
      empresa_codigo: 649,
      empveh_codigo: 5,
      servicio_codigo: 2,
      turno_codigo: 13,
      empresa_nombre: 'Ostramo',
    },
  ];

  test('login sends the turns, the city and the QR text unchanged, then pairs', async () => {
    const { store } = await queuedStore([]);
    // Outer spaces, a line break, quotes, a tab and a non-ASCII letter are here so that trimming,
    // parsing or wrong encoding on the way would show.
    const qr = '  OSTRAMO-TABLETA-0001\n{"x": "ñ"}\t ';
    const result = await store.dispatch(
      qrActions.taximetroLogin({
        turnoVehiculoEmpresa: turnos,
        ciudad_codigo: '1',
        conductor_app_token_taximetro: qr,
      }),
    );
    expect(result).toEqual({ error: false, errorMessage: '', data: { tableta_nombre: 'T1' } });
    const request = api.requests[0];
    expect(request).toMatchObject({ method: 'POST', path: '/v1/taximetro/login' });
    expect(request?.headers.authorization).toBe('tok-1');
    // toEqual ignores the order of keys, so the order of the fields is checked on the list of
    // names.
    expect(Object.keys(request?.body as object)).toEqual([
      'turnoVehiculoEmpresa',
      'ciudad_codigo',
      'conductor_app_token_taximetro',
    ]);
    expect(request?.body).toEqual({
      turnoVehiculoEmpresa: turnos,
      ciudad_codigo: '1',
      conductor_app_token_taximetro: qr,
    });
    expect(overlay).toEqual(['start', 'stop']);
    expect(store.getState().qr.app_pasajero_login).toBe(true);
  });

  test('logout sends the turns and unpairs', async () => {
    const { store } = await queuedStore([]);
    // Paired first, because the flag starts as false and the last check would otherwise pass
    // without any logout.
    store.dispatch(qrEvents.LOGIN({}));
    const result = await store.dispatch(qrActions.taximetroLogout(turnos));
    expect(result.error).toBe(false);
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/taximetro/logout',
      body: { turnoVehiculoEmpresa: turnos },
    });
    expect(store.getState().qr.app_pasajero_login).toBe(false);
  });

  // The three ways to fail: a non-zero code inside a 200 answer, an HTTP error with a plain text
  // body, and a connection closed without an answer, for which any non-empty message will do.
  test.each<[string, FakeAnswer, string | RegExp]>([
    ['a non-zero code', { body: envelope(2, 'Tableta no registrada') }, 'Tableta no registrada'],
    ['another status', { status: 404, body: 'no existe' }, 'no existe'],
    ['a failed transport', { drop: true }, /./],
  ])('%s changes neither flag', async (_name, failing, message) => {
    const { store } = await queuedStore([]);
    answer = failing;
    const login = await store.dispatch(
      qrActions.taximetroLogin({
        turnoVehiculoEmpresa: [],
        ciudad_codigo: '1',
        conductor_app_token_taximetro: 'q',
      }),
    );
    expect(login.error).toBe(true);
    expect(login.errorMessage).toMatch(message);
    expect(store.getState().qr.app_pasajero_login).toBe(false);

    // Set by hand, as the failed login left it false; the failing logout now has a true value to
    // keep.
    store.dispatch(qrEvents.LOGIN({}));
    const logout = await store.dispatch(qrActions.taximetroLogout(turnos));
    expect(logout.error).toBe(true);
    expect(store.getState().qr.app_pasajero_login).toBe(true);
  });

  test('the pairing and an open scanner outlive a restart', async () => {
    const first = createTestStore();
    await first.persistor.restored;
    first.store.dispatch(qrEvents.LOGIN({}));
    await first.store.dispatch(qrActions.scanState(true));
    // The pending write has to reach storage before its text is read to seed the second store.
    await first.persistor.flush();
    const second = createTestStore({ root: (await first.storage.getItem('root')) ?? '' });
    await second.persistor.restored;
    expect(second.store.getState().qr).toEqual({ app_pasajero_login: true, scanState: true });
  });
});
