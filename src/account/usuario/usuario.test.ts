/*
 * Tests the driver session at three levels: the reducer alone, the operations against a local fake
 * API, and the restoring of a stored record. The operations run on a real store, so a test follows
 * a call from the request body through the server's answer to the state, the overlay and the log.
 * Restarts are played by building a second store over the first one's storage and secrets. The
 * overlay and log recorders are shared by the operation tests and emptied before each one.
 */
import {
  MAX_LOGOUT_INTENTOS,
  SIN_TOKEN_MESSAGE,
  usuarioActions,
  usuarioEvents,
  usuarioInitialState,
  usuarioModule,
  usuarioSlice,
  type Credenciales,
  type DatosConductor,
  type SesionConductor,
} from '.';
import { createAppStore } from '../../app/store/createStore';
import { ROOT_KEY, STORAGE_VERSION } from '../../core/store/persistence';
import { loadingInstance } from '../../core/ui/instances';
import { MAX_FIELD_TEXT } from '../../core/util/guards';
import { setLogSink } from '../../platform/log';
import { turnoEvents } from '../../queue/turno/slice';
import { envelope, setUpFakeApi } from '../../testing/fakeApi';
import { companyTurn, createTestStore, joinData } from '../../testing/store';

const reduce = usuarioSlice.reducer;

/**
 * Codes are numbers in some fields and texts in others on purpose: fields read as asReceived must
 * keep the type the server sent.
 */
const datos = {
  conductor_codigo: 71,
  tercero_codigo: '900',
  conductor_tipo_identificacion: 1,
  conductor_identificacion: '1020304050',
  conductor_nombre: 'Pedro',
  conductor_apellido: 'Ruiz',
  conductor_direccion_ciudad: 11001,
  conductor_direccion_tipo: '2',
  conductor_direccion_numero: 'Calle 1 # 2-3',
  conductor_telefono_tipo: 3,
  conductor_telefono_numero: '3001234567',
  conductor_correo: 'pedro@example.com',
  conductor_fecha_nacimiento: '1980-01-01',
  conductor_foto: 'https://example.com/p.jpg',
  conductor_calificacion: 4.5,
  conductor_billetera_cuenta: 'B-1',
};
const sesion: SesionConductor = { conductor_jwt_token: 'jwt-secreto', ...datos };
/**
 * Both speech settings differ from their initial values (1 and false), so a reducer that reset
 * them would be caught.
 */
const logged = {
  ...usuarioInitialState,
  ...sesion,
  conductor_login: true,
  volumen: 0.3,
  leer_mensajes: true,
};

describe('usuario transitions', () => {
  // Sent below with a payload of conductor_login false, which would show in the state if one of
  // these events were applied.
  const inert = [
    'IDENTIFICADOR_VALIDADR',
    'OTP_VALIDADR',
    'REGISTRAR',
    'RECORDAR',
    'ACTUALIZAR_DATOS',
    'ACTUALIZAR_CLAVE',
    'CONTADOR_ACCESO',
    'CALIFICO_APP',
  ] as const;
  // Two changed fields are enough to tell replaced driver data from kept data.
  const otherDatos = { ...datos, conductor_nombre: 'Juan', conductor_calificacion: 2 };
  test.each<
    [
      string,
      typeof usuarioInitialState,
      { type: string; payload?: unknown },
      typeof usuarioInitialState,
    ]
  >([
    [
      'login',
      usuarioInitialState,
      usuarioEvents.LOGIN({ ...sesion, extra: 1 } as SesionConductor),
      { ...usuarioInitialState, ...sesion, conductor_login: true },
    ],
    [
      'login with fields missing stores them as absent',
      usuarioInitialState,
      usuarioEvents.LOGIN({ conductor_jwt_token: 'jwt-2' } as SesionConductor),
      { ...usuarioInitialState, conductor_jwt_token: 'jwt-2', conductor_login: true },
    ],
    [
      'obtener datos keeps token and login',
      logged,
      usuarioEvents.OBTENER_DATOS({ ...otherDatos, conductor_jwt_token: 'otro' } as DatosConductor),
      { ...logged, ...otherDatos },
    ],
    [
      'logout keeps the speech settings',
      logged,
      usuarioEvents.LOGOUT(),
      { ...usuarioInitialState, volumen: 0.3, leer_mensajes: true },
    ],
    ['volumen', logged, usuarioEvents.VOLUMEN_APP({ volumen: 0.7 }), { ...logged, volumen: 0.7 }],
    [
      'leer mensajes',
      logged,
      usuarioEvents.LEER_MENSAJES({ leer: false }),
      { ...logged, leer_mensajes: false },
    ],
    ...inert.map(
      (name) =>
        [
          name,
          logged,
          { type: usuarioEvents[name].type, payload: { conductor_login: false } },
          logged,
        ] as [string, typeof logged, { type: string; payload: unknown }, typeof logged],
    ),
    ['another slice event', logged, turnoEvents.ENTURNAR(joinData([companyTurn(11)])), logged],
  ])('%s', (_name, before, event, after) => {
    // The extra key in the login row and the token in the data row must both be gone here, since
    // toEqual fails on a key or value that is not expected.
    expect(reduce(before, event)).toEqual(after);
  });

  // The action type is the slice name, a slash and the reducer's key, for example
  // USUARIO/REGISTRAR.
  test('the inert types are declared', () => {
    expect(
      inert.map((name) => (usuarioSlice.actions as Record<string, { type: string }>)[name]?.type),
    ).toEqual(inert.map((name) => `USUARIO/${name}`));
  });
});

describe('usuario operations', () => {
  const api = setUpFakeApi();
  const overlay: string[] = [];
  const logs: string[] = [];
  let restoreLog: () => void;

  // The overlay and the log are module-wide, so the recorders are put in place once and taken out
  // again in afterAll, where other suites would otherwise still write to them.
  beforeAll(() => {
    loadingInstance.register({
      start: () => overlay.push('start'),
      stop: () => overlay.push('stop'),
    });
    // setLogSink returns the function that undoes it. The arguments are joined into one line, so a
    // row can match the label and the message together.
    restoreLog = setLogSink((_level, args) => logs.push(args.map(String).join(' ')));
  });
  afterAll(() => {
    restoreLog();
    loadingInstance.register(null);
  });
  // The arrays are emptied in place because the registered recorders hold on to these same
  // objects.
  beforeEach(() => {
    overlay.length = 0;
    logs.length = 0;
  });

  // Of the state passed in, only the login flag counts: the store gets sesion through LOGIN, while
  // volumen stays 1 and leer_mensajes false, not the 0.3 and true of logged. LOGIN waits for the
  // restore, so the two cannot overlap.
  async function freshStore(state?: typeof usuarioInitialState) {
    const test = createTestStore();
    await test.persistor.restored;
    if (state?.conductor_login) test.store.dispatch(usuarioSlice.actions.LOGIN(sesion));
    return test;
  }

  // Written in the reverse of the order the server receives, so a body in the right order proves
  // that login rebuilds it.
  const credenciales: Credenciales = {
    conductor_info_movil: 'a#%#b#%#c#%##%#1.0#%#',
    conductor_app_token: null,
    conductor_password: '4321',
    conductor_identificacion: '1020304050',
    empresa_codigo: '649',
    empresa_marca_blanca: 'A',
  };

  test('login sends its body in order and stores the seventeen fields, missing ones as null', async () => {
    // Takes one field out of the answer, which must then be stored as null and not left undefined.
    const { conductor_correo: _omit, ...sinCorreo } = sesion;
    // The rating comes as the text '4' and must be stored as the number 4; the unknown key otro
    // must not reach the state.
    api.setHandler(() => ({
      body: envelope(0, 'OK', { ...sinCorreo, conductor_calificacion: '4', otro: 'x' }),
    }));
    const { store } = await freshStore();
    const result = await store.dispatch(usuarioActions.login(credenciales));
    expect(result.error).toBe(false);
    expect(api.requests[0]?.path).toBe('/v1/auth/login');
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(api.requests[0]?.body as object)).toEqual([
      ['empresa_marca_blanca', 'A'],
      ['empresa_codigo', '649'],
      ['conductor_identificacion', '1020304050'],
      ['conductor_password', '4321'],
      ['conductor_app_token', null],
      ['conductor_info_movil', 'a#%#b#%#c#%##%#1.0#%#'],
    ]);
    expect(store.getState().usuario).toEqual({
      ...usuarioInitialState,
      ...sesion,
      conductor_correo: null,
      conductor_calificacion: 4,
      conductor_login: true,
    });
    expect(overlay).toEqual(['start', 'stop']);
  });

  // Texts the app or the fake server controls are compared exactly; those of the runtime are
  // matched loosely. In the last row datos has no token, so login's check refuses an answer whose
  // code is 0.
  test.each<[string, Parameters<typeof api.setHandler>[0], string | RegExp]>([
    [
      'refused by the server',
      () => ({ body: envelope(1, 'Usuario o clave incorrectos', {}) }),
      'Usuario o clave incorrectos',
    ],
    ['a 500 with a text body', () => ({ status: 500, body: 'Error interno' }), 'Error interno'],
    ['a 200 that is not JSON', () => ({ body: '<html>' }), /JSON|token/i],
    ['an unreachable server', () => ({ drop: true }), /./],
    ['code 0 without a token', () => ({ body: envelope(0, 'OK', datos) }), SIN_TOKEN_MESSAGE],
  ])('a failed login (%s) changes nothing', async (_name, handler, message) => {
    api.setHandler(handler);
    const { store } = await freshStore();
    const before = store.getState().usuario;
    const result = await store.dispatch(usuarioActions.login(credenciales));
    expect(result.error).toBe(true);
    if (typeof message === 'string') expect(result.errorMessage).toBe(message);
    else expect(result.errorMessage).toMatch(message);
    // toBe compares identity: a failed login must leave the very same object, not an equal copy.
    expect(store.getState().usuario).toBe(before);
    expect(overlay).toEqual(['start', 'stop']);
  });

  // The flush forces the state out to storage before it is inspected, and the second store then
  // reads from the same two places.
  test('a login session survives a restart with its token kept out of root', async () => {
    api.setHandler(() => ({ body: envelope(0, 'OK', sesion) }));
    const first = await freshStore();
    await first.store.dispatch(usuarioActions.login(credenciales));
    await first.persistor.flush();
    const root = first.storage.data.get(ROOT_KEY) ?? '';
    // The root record is plain JSON text, so a search for the token's text is enough to find a
    // leak in any slice.
    expect(root).not.toContain('jwt-secreto');
    expect(usuarioModule.secretFields).toEqual(['conductor_jwt_token', 'logout_pendiente']);
    const second = createAppStore(first.storage, first.secrets);
    await second.persistor.restored;
    expect(second.store.getState().usuario).toEqual(first.store.getState().usuario);
    expect(second.store.getState().usuario.conductor_jwt_token).toBe('jwt-secreto');
  });

  // A dropped connection gives no envelope, so answered stays false in logout: the session is
  // cleared and its token is kept as pending.
  test('logout clears the session when the server is unreachable, reporting the failure', async () => {
    api.setHandler(() => ({ drop: true }));
    const { store } = await freshStore(logged);
    // Set to a value other than the initial 1, to show that the logout leaves it alone.
    store.dispatch(usuarioActions.volumen(0.4));
    const order: string[] = [];
    loadingInstance.register({
      start: () => order.push('start'),
      // Notes the login flag at the moment the overlay goes, so stop:false below proves that the
      // session was cleared before the overlay was lifted.
      stop: () => order.push(`stop:${String(store.getState().usuario.conductor_login)}`),
    });
    const result = await store.dispatch(usuarioActions.logout());
    // Puts the shared recorder back, since later tests read overlay and beforeAll does not run
    // again.
    loadingInstance.register({
      start: () => overlay.push('start'),
      stop: () => overlay.push('stop'),
    });
    expect(result.error).toBe(true);
    expect(store.getState().usuario).toEqual({
      ...usuarioInitialState,
      volumen: 0.4,
      logout_pendiente: 'jwt-secreto',
    });
    expect(order).toEqual(['start', 'stop:false']);
    expect(api.requests[0]).toMatchObject({ method: 'POST', path: '/v1/auth/logout', text: '' });
    // The request still carries the token although the state has lost it by now.
    expect(api.requests[0]?.headers.authorization).toBe('jwt-secreto');
  });

  describe('a logout the server never answered', () => {
    // Leaves a device whose last logout got no answer. The handler keeps dropping connections
    // until a test sets another, and the flush makes sure the pending token is stored before a new
    // store reads it.
    async function loggedOutUnanswered() {
      api.setHandler(() => ({ drop: true }));
      const first = await freshStore(logged);
      await first.store.dispatch(usuarioActions.logout());
      await first.persistor.flush();
      first.persistor.stop();
      expect(first.storage.data.get(ROOT_KEY)).not.toContain('jwt-secreto');
      return first;
    }
    /** A new process over the same device stores, and its start-up's pending logout. */
    async function start(device: Awaited<ReturnType<typeof freshStore>>) {
      const next = createAppStore(device.storage, device.secrets);
      await next.persistor.restored;
      // Emptied after the restore, so what a test counts belongs to this start's pending logout
      // and not to the logout before it.
      api.requests.length = 0;
      overlay.length = 0;
      await next.store.dispatch(usuarioActions.logoutPendiente());
      await next.persistor.flush();
      next.persistor.stop();
      return next;
    }

    test('is sent again at the next starts with its token, without the overlay, then given up', async () => {
      const device = await loggedOutUnanswered();
      // With a limit of 3, starts 1, 2 and 3 each send one request and leave logout_intentos at 1,
      // 2 and 3. The count comes back from storage each time, as every start builds a new store.
      for (let attempt = 1; attempt <= MAX_LOGOUT_INTENTOS; attempt++) {
        const next = await start(device);
        expect(api.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
          ['/v1/auth/logout', 'jwt-secreto'],
        ]);
        expect(overlay).toEqual([]);
        expect(next.store.getState().usuario).toMatchObject({
          conductor_login: false,
          logout_pendiente: 'jwt-secreto',
          logout_intentos: attempt,
        });
      }
      // The fourth start reads a count of 3, which has reached the limit, so it closes the pending
      // logout without sending anything.
      const last = await start(device);
      expect(api.requests).toHaveLength(0);
      expect(last.store.getState().usuario.logout_pendiente).toBeNull();
      // Clearing the field in the state must also delete its entry in the secret store.
      expect(device.secrets.data.has('usuario.logout_pendiente')).toBe(false);
    });

    // A refusal counts as much as an acceptance: onEnvelope runs for both, and that is what closes
    // the pending logout.
    test.each<[string, Parameters<typeof api.setHandler>[0]]>([
      ['accepted', () => ({ body: envelope(0, 'Sesión cerrada') })],
      ['refused (the session had ended)', () => ({ body: envelope(1, 'Sesión no válida') })],
    ])('ends once the server answers: %s', async (_name, handler) => {
      const device = await loggedOutUnanswered();
      api.setHandler(handler);
      const next = await start(device);
      expect(api.requests).toHaveLength(1);
      expect(next.store.getState().usuario.logout_pendiente).toBeNull();
      // A second start over the same device shows that the closing was stored: with no pending
      // token, logoutPendiente returns before it sends.
      api.setHandler(() => ({ body: envelope(0, 'OK') }));
      await start(device);
      expect(api.requests).toHaveLength(0);
    });

    // The result is a failure here too, yet nothing stays pending, because logout looks at whether
    // an envelope came and not at its code.
    test('a logout the server answered, even refusing, leaves nothing to send again', async () => {
      api.setHandler(() => ({ body: envelope(1, 'Sesión no válida') }));
      const { store } = await freshStore(logged);
      await store.dispatch(usuarioActions.logout());
      expect(store.getState().usuario.logout_pendiente).toBeNull();
    });
  });

  // No await is needed: the three dispatches are synchronous and no request is made.
  test('logoutConductor ends the session locally with the overlay on and off', async () => {
    const { store } = await freshStore(logged);
    store.dispatch(usuarioActions.logoutConductor());
    expect(store.getState().usuario.conductor_login).toBe(false);
    expect(store.getState().usuario.conductor_jwt_token).toBeNull();
    expect(overlay).toEqual(['start', 'stop']);
    expect(api.requests).toHaveLength(0);
  });

  // The columns are the case, whether a session is stored, the server's reply, the requests
  // expected and the log line. Without a token the operation returns before logging; with an error
  // record, that record's message is logged in place of the status message.
  test.each<[string, boolean, Parameters<typeof api.setHandler>[0], number, RegExp | null]>([
    ['no stored token: nothing sent', false, () => ({ body: envelope(0, 'OK') }), 0, null],
    ['token stored, accepted', true, () => ({ body: envelope(0, 'OK') }), 1, /actualizado/],
    [
      'token stored, refused',
      true,
      () => ({ body: envelope(2, 'Token inválido') }),
      1,
      /Error actualizarSns Token inválido/,
    ],
    [
      'token stored, refused with its error record',
      true,
      () => ({
        body: {
          status: { code: 4, message: 'Error', error: { message: 'conductor_app_token vacío' } },
          data: null,
        },
      }),
      1,
      /Error actualizarSns conductor_app_token vacío/,
    ],
    ['token stored, unreachable', true, () => ({ drop: true }), 1, /Error actualizarSns/],
  ])('actualizarSns: %s', async (_name, withToken, handler, sent, logLine) => {
    api.setHandler(handler);
    const { store } = await freshStore(withToken ? logged : undefined);
    const before = store.getState().usuario;
    // It resolves true even when the server refuses or cannot be reached, so callers learn of a
    // failure from the log alone.
    await expect(
      store.dispatch(usuarioActions.actualizarSns({ conductor_app_token: 'push-1' })),
    ).resolves.toBe(true);
    expect(api.requests).toHaveLength(sent);
    if (sent)
      expect(api.requests[0]).toMatchObject({
        method: 'PUT',
        path: '/v1/sns',
        body: { conductor_app_token: 'push-1' },
      });
    // Holds although actualizarSns passes no silent option of its own.
    expect(overlay).toEqual([]);
    expect(store.getState().usuario).toBe(before);
    if (logLine) expect(logs.join('\n')).toMatch(logLine);
    else expect(logs).toEqual([]);
    // Neither the notification token nor the session token may appear in a log line, in the
    // failing cases as well.
    expect(logs.join('\n')).not.toMatch(/push-1|jwt-secreto/);
  });

  // The data handed back is the envelope's status, whose message is the text meant for the driver.
  test('recordar returns the status and changes nothing', async () => {
    api.setHandler(() => ({ body: envelope(0, 'Se envió la clave a su teléfono') }));
    const { store } = await freshStore();
    const before = store.getState().usuario;
    const result = await store.dispatch(
      usuarioActions.recordar({
        conductor_identificacion: '10',
        conductor_telefono_numero: '300',
        empresa_codigo: '649',
        empresa_marca_blanca: 'A',
      }),
    );
    expect(result).toEqual({
      error: false,
      errorMessage: '',
      data: { code: 0, message: 'Se envió la clave a su teléfono' },
    });
    // The caller passed these fields in another order, so the list checks that recordar rebuilds
    // the body.
    expect(Object.keys(api.requests[0]?.body as object)).toEqual([
      'empresa_marca_blanca',
      'empresa_codigo',
      'conductor_telefono_numero',
      'conductor_identificacion',
    ]);
    expect(store.getState().usuario).toBe(before);
  });

  // The flag stands for both success and replaced data. The refusal carries a different name to
  // prove that its data is ignored, and the last row fails in the operation's own check, as its
  // envelope has no data record.
  test.each<[string, Parameters<typeof api.setHandler>[0], boolean]>([
    [
      'code 0 replaces the driver data',
      () => ({ body: envelope(0, 'OK', { ...datos, conductor_nombre: 'Juan' }) }),
      true,
    ],
    [
      'code 1 keeps it',
      () => ({ body: envelope(1, 'No autorizado', { conductor_nombre: 'Juan' }) }),
      false,
    ],
    ['code 0 without data keeps it', () => ({ body: envelope(0, 'OK') }), false],
  ])('obtenerDatos: %s', async (_name, handler, changed) => {
    api.setHandler(handler);
    const { store } = await freshStore(logged);
    const result = await store.dispatch(usuarioActions.obtenerDatos());
    expect(result.error).toBe(!changed);
    // Called without a body, the operation must send an empty one and not the text of an empty
    // object.
    expect(api.requests[0]?.text).toBe('');
    const usuario = store.getState().usuario;
    expect(usuario.conductor_nombre).toBe(changed ? 'Juan' : 'Pedro');
    expect(usuario.conductor_jwt_token).toBe('jwt-secreto');
    expect(usuario.conductor_login).toBe(true);
  });
});

describe('stored usuario record', () => {
  let restoreLog: () => void;
  beforeAll(() => {
    restoreLog = setLogSink(() => undefined);
  });
  afterAll(() => restoreLog());
  // Writes a root record by hand with the current version, so a row can hold kinds of value that
  // the reducers would not normally store.
  const stored = (record: Record<string, unknown>) => ({
    [ROOT_KEY]: JSON.stringify({ version: STORAGE_VERSION, slices: { usuario: record } }),
  });

  // The key is missing altogether here, unlike a field stored as null; both must come back as
  // null.
  const { conductor_correo: _correo, ...withoutCorreo } = logged;
  // Speech settings belong to the device's user and not to the session, so a row that ends logged
  // out still expects them.
  const speech = { volumen: 0.3, leer_mensajes: true };
  // stored record, token in the secret store, and what the driver gets back
  test.each<[string, Record<string, unknown>, boolean, Partial<typeof logged> | 'logged out']>([
    ['a session whose token is back', { ...logged, conductor_jwt_token: null }, true, logged],
    [
      'a session whose token was lost',
      { ...logged, conductor_jwt_token: null },
      false,
      'logged out',
    ],
    [
      'a field of the wrong kind is emptied, the session kept',
      { ...logged, conductor_calificacion: { x: 1 } },
      true,
      { ...logged, conductor_calificacion: null },
    ],
    [
      'a missing field and a field of a newer build: defaults, the unknown key dropped',
      { ...withoutCorreo, conductor_campo_nuevo: 'x' },
      true,
      { ...logged, conductor_correo: null },
    ],
    [
      'a login flag of the wrong kind: the token decides',
      { ...logged, conductor_login: 'si' },
      true,
      logged,
    ],
    [
      'a text far too long is cut',
      { ...logged, conductor_nombre: 'P'.repeat(100_000) },
      true,
      { ...logged, conductor_nombre: 'P'.repeat(MAX_FIELD_TEXT) },
    ],
    [
      'speech settings of the wrong kind take their initial values',
      { ...logged, volumen: 'alto', leer_mensajes: 1 },
      true,
      { ...logged, volumen: 1, leer_mensajes: false },
    ],
  ])('%s', async (_name, record, withSecret, expected) => {
    const test = createTestStore(stored(record));
    // Without this entry the token stays null and restoreUsuario gives a logged-out state,
    // whatever the stored login flag says.
    if (withSecret) await test.secrets.set('usuario.conductor_jwt_token', 'jwt-secreto');
    await test.persistor.restored;
    const usuario = test.store.getState().usuario;
    if (expected === 'logged out') expect(usuario).toEqual({ ...usuarioInitialState, ...speech });
    else expect(usuario).toEqual(expected);
  });

  // The record says conductor_login false, which outweighs the token found in the secret store;
  // the leftover name is dropped with the other driver data.
  test('a stored logout with a token left in the secret store: logged out, the token removed', async () => {
    const test = createTestStore(stored({ ...usuarioInitialState, conductor_nombre: 'Pedro' }));
    await test.secrets.set('usuario.conductor_jwt_token', 'jwt-viejo');
    await test.persistor.restored;
    expect(test.store.getState().usuario).toEqual(usuarioInitialState);
    // The restored state has a null token, and this write is what removes the old secret.
    await test.persistor.flush();
    expect(test.secrets.data.has('usuario.conductor_jwt_token')).toBe(false);
  });
});
