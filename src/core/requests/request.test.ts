/*
 * Runs the request module against a fake HTTP API and checks what leaves the device and what comes
 * back as a result. A test sets the fake's answer, calls apiRequest with a small hand-made store,
 * then compares the result, the requests the fake received, the dispatched actions and the overlay
 * calls. The modules are loaded in beforeAll, once the fake is up, so the tests reach them through
 * shared variables. The overlay record is shared too and is emptied before each test, while tests
 * that make several calls and check it per call empty it themselves.
 */
import type { ApiEndpoint } from './endpoints';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';

/**
 * Only the type is imported here. The module itself is assigned in beforeAll, so request must not
 * be used at describe level, for example inside a test.each table, where it is still undefined.
 */
let request: typeof import('./request');
let instances: typeof import('../ui/instances');

/**
 * Calls of the registered loading indicator in the order they came, such as 'start:' then 'stop'.
 * It stays the same array throughout, which is why it is emptied through its length.
 */
const overlay: string[] = [];

// The request module reads the API's address when it loads: it is loaded once the fake API is up.
const api = setUpFakeApi();
beforeAll(() => {
  request = require('./request');
  instances = require('../ui/instances');
  // Stands in for the on-screen indicator, so the loading action that apiRequest dispatches ends
  // up in the record. A start without a text is kept as 'start:'.
  instances.loadingInstance.register({
    start: (message) => overlay.push(`start:${message ?? ''}`),
    stop: () => overlay.push('stop'),
  });
});

beforeEach(() => {
  overlay.length = 0;
});

/**
 * A minimal store: the stored session token is the only state apiRequest reads. Pass null for a
 * driver without a session; leaving the argument out gives 'tok-123'.
 */
function harness(token: string | null = 'tok-123') {
  const events: { type: string; payload?: unknown }[] = [];
  const state = { usuario: { conductor_jwt_token: token } };
  // Functions are run with this same dispatch and the state, as thunk middleware would do, so
  // whatever they dispatch in turn is recorded as well. Plain actions go to events.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, () => state);
    events.push(action as { type: string });
    return action;
  }) as never;
  return { dispatch, getState: () => state, events };
}

/**
 * Makes one request with a fresh harness, so the returned events belong to this call alone. The
 * handler stays set afterwards and would answer later requests in the same test too.
 */
async function call(
  key: ApiEndpoint,
  answer: FakeAnswer,
  options: Parameters<typeof request.apiRequest>[3] = {},
) {
  api.setHandler(() => answer);
  const h = harness();
  const result = await request.apiRequest(h.dispatch, h.getState, key, options);
  return { result, events: h.events };
}

const payload = { a: 1 };

// The rows cover the branches after the answer arrives: a status other than 200 gives its body
// text, a 'whole' endpoint skips the envelope check, and the rest go through the endpoint's
// reader, which is told whether the call succeeded. That is why code 3 keeps its data for 'login'
// but yields null for 'turnoEstado'.
describe('status, body and result kinds', () => {
  test.each<
    [
      string,
      ApiEndpoint,
      FakeAnswer,
      { error: boolean; errorMessage: string | RegExp; data: unknown },
    ]
  >([
    [
      '200 code 0, data',
      'tipos',
      { body: envelope(0, 'OK', payload) },
      { error: false, errorMessage: '', data: payload },
    ],
    [
      '200 code 3 keeps data',
      'login',
      { body: envelope(3, 'Clave errada', payload) },
      { error: true, errorMessage: 'Clave errada', data: payload },
    ],
    [
      '200 code 0 without data',
      'tipos',
      { body: envelope(0, 'OK') },
      { error: false, errorMessage: '', data: null },
    ],
    [
      'data on 0, code 3',
      'turnoEstado',
      { body: envelope(3, 'No', payload) },
      { error: true, errorMessage: 'No', data: null },
    ],
    [
      'data on 0, code 0',
      'turnoEstado',
      { body: envelope(0, 'OK', payload) },
      { error: false, errorMessage: '', data: payload },
    ],
    [
      'status kind',
      'recordar',
      { body: envelope(0, 'Enviado', payload) },
      { error: false, errorMessage: '', data: { code: 0, message: 'Enviado' } },
    ],
    [
      'status kind on failure',
      'recordar',
      { body: envelope(2, 'No existe') },
      { error: true, errorMessage: 'No existe', data: { code: 2, message: 'No existe' } },
    ],
    [
      'envelope on 0',
      'servicioMotivosCancelacion',
      { body: envelope(0, 'OK', [1]) },
      { error: false, errorMessage: '', data: envelope(0, 'OK', [1]) },
    ],
    [
      'envelope on 0, code 1',
      'servicioMotivosCancelacion',
      { body: envelope(1, 'X', [1]) },
      { error: true, errorMessage: 'X', data: null },
    ],
    [
      'whole answer, no envelope',
      'localizacionSet',
      { body: [{ turno_codigo: 1 }] },
      { error: false, errorMessage: '', data: [{ turno_codigo: 1 }] },
    ],
    [
      'whole answer with failing code still succeeds',
      'zonaEstado',
      { body: envelope(5, 'x', { turno_posicion: 3 }) },
      { error: false, errorMessage: '', data: envelope(5, 'x', { turno_posicion: 3 }) },
    ],
    [
      'none kind',
      'servicioLlegue',
      { body: envelope(0, 'OK', payload) },
      { error: false, errorMessage: '', data: null },
    ],
    [
      '201 carries the body text',
      'tipos',
      { status: 201, body: 'creado' },
      { error: true, errorMessage: 'creado', data: null },
    ],
    [
      '204 carries empty text',
      'tipos',
      { status: 204 },
      { error: true, errorMessage: '', data: null },
    ],
    [
      '500 carries the body text',
      'tipos',
      { status: 500, body: 'Internal Server Error' },
      { error: true, errorMessage: 'Internal Server Error', data: null },
    ],
    [
      '200 not JSON',
      'tipos',
      { body: '<html>' },
      { error: true, errorMessage: /JSON|token/i, data: null },
    ],
    [
      '200 without status',
      'tipos',
      { body: { data: 1 } },
      { error: true, errorMessage: /status/, data: null },
    ],
    ['transport failure', 'tipos', { drop: true }, { error: true, errorMessage: /./, data: null }],
  ])('%s', async (_name, key, answer, expected) => {
    const { result } = await call(key, answer);
    expect(result.error).toBe(expected.error);
    // A pattern is used where the wording comes from the JSON parser or the network layer, which
    // may differ between runtimes. Fixed texts are compared exactly.
    if (typeof expected.errorMessage === 'string')
      expect(result.errorMessage).toBe(expected.errorMessage);
    else expect(result.errorMessage).toMatch(expected.errorMessage);
    expect(result.data).toEqual(expected.data);
  });
});

describe('overlay', () => {
  test.each<[string, ApiEndpoint, FakeAnswer, string[]]>([
    ['shown and hidden on success', 'tipos', { body: envelope(0, 'OK') }, ['start:', 'stop']],
    ['hidden after a 500', 'tipos', { status: 500, body: 'x' }, ['start:', 'stop']],
    ['hidden after a bad body', 'tipos', { body: 'nope' }, ['start:', 'stop']],
    ['hidden after a transport failure', 'tipos', { drop: true }, ['start:', 'stop']],
    ['never shown without overlay', 'servicioRecargos', { body: envelope(0, 'OK') }, []],
  ])('%s', async (_name, key, answer, calls) => {
    const { events } = await call(key, answer);
    expect(overlay).toEqual(calls);
    const loadingEvents = events.filter((e) => e.type === 'APP/SET_LOADING').map((e) => e.payload);
    // The dispatched actions must mirror the indicator's calls: 'start:' maps to isVisible true
    // and 'stop' to false. An empty list also proves that no loading action was dispatched.
    expect(loadingEvents).toEqual(calls.map((c) => ({ isVisible: c !== 'stop' })));
  });

  // With keepOverlay, apiRequest skips its closing loading action, so no 'stop' follows and
  // switching the overlay off is left to the caller.
  test('the bid keeps its overlay text on after the request', async () => {
    await call(
      'servicioPujaOferta',
      { body: envelope(0, 'OK') },
      {
        overlayMessage: 'Por favor, espera la respuesta del usuario',
        keepOverlay: true,
      },
    );
    expect(overlay).toEqual(['start:Por favor, espera la respuesta del usuario']);
  });
});

describe('request shape', () => {
  test('method, headers, body and token', async () => {
    await call('turnoEnturnar', { body: envelope(0, 'OK') }, { body: { b: 2, a: 1 } });
    const [sent] = api.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.path).toBe('/v1/turno/enturnar');
    expect(sent?.headers['content-type']).toBe('application/json');
    // The token goes out as stored, with no scheme word in front.
    expect(sent?.headers.authorization).toBe('tok-123');
    // The keys keep the order of the given record, b before a, because the body is serialised as
    // it stands.
    expect(sent?.text).toBe('{"b":2,"a":1}');
  });

  test.each<[ApiEndpoint, string]>([
    ['login', 'POST'],
    ['recordar', 'POST'],
  ])('%s sends no Authorization header', async (key, method) => {
    await call(key, { body: envelope(0, 'OK') }, { body: { x: 1 } });
    expect(api.requests[0]?.method).toBe(method);
    // The harness does hold a token here, so the missing header comes from the endpoint's own auth
    // rule and not from an empty session.
    expect(api.requests[0]?.headers.authorization).toBeUndefined();
  });

  // The two bodies are dropped for different reasons: a GET never gets one, while the logout is a
  // POST whose endpoint rule says it has none.
  test('GET and logout send no body; GET still sends Content-Type', async () => {
    await call('tipos', { body: envelope(0, 'OK') }, { body: { ignored: true } });
    await call('logout', { body: envelope(0, 'OK') }, { body: { ignored: true } });
    expect(api.requests.map((r) => [r.method, r.path, r.text])).toEqual([
      ['GET', '/v1/tipos', ''],
      ['POST', '/v1/auth/logout', ''],
    ]);
    expect(api.requests[0]?.headers['content-type']).toBe('application/json');
  });

  test('placeholders are filled as path segments', async () => {
    await call(
      'servicioMotivosCancelacion',
      { body: envelope(0, 'OK') },
      { params: { empresa_codigo: 649 } },
    );
    // The dots pass through encoding unchanged, but '/' becomes %2F and '?' becomes %3F, so
    // '../x?y' stays one segment and can neither climb the path nor start a query.
    await call(
      'chatServicio',
      { body: envelope(0, 'OK') },
      { params: { turno_codigo: '11', cliser_codigo: '../x?y' } },
    );
    // An explicit method overrides the endpoint's own and also decides about the body: anything
    // but GET sends it, whatever the endpoint rule says.
    await call(
      'chatEmpresa',
      { body: envelope(0, 'OK') },
      { method: 'POST', params: { turno_codigo: 7 }, body: { m: 1 } },
    );
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/servicio/motivos-cancelar/649',
      'GET /v1/chat/servicio/11/..%2Fx%3Fy',
      'POST /v1/chat/empresa/7',
    ]);
    expect(api.requests[2]?.text).toBe('{"m":1}');
  });

  test('the ingest goes to its absolute URL', async () => {
    await call('localizacionSet', { body: [] }, { body: { ENV: 'PROD' } });
    // For this key the URL is taken whole, without the API base or placeholder filling, hence no
    // '/v1' in front.
    expect(api.requests[0]?.path).toBe('/conductorlocalizacionset');
  });

  test('requireToken sends nothing without a stored token', async () => {
    const h = harness(null);
    // The token check comes before the overlay and the fetch, so this refusal returns early with
    // neither of them started.
    const result = await request.apiRequest(h.dispatch, h.getState, 'actualizarSns', {
      requireToken: true,
      body: {},
    });
    expect(result).toEqual({ error: true, errorMessage: request.NO_TOKEN_MESSAGE, data: null });
    expect(api.requests).toHaveLength(0);
  });
});

describe('a request that cannot leave the device', () => {
  test.each<[string, () => Promise<unknown>, string[]]>([
    [
      'an unreachable server: the snackbar says so',
      async () => {
        const net: typeof import('node:net') = require('node:net');
        // a port that was free a moment ago: nothing listens there
        const port = await new Promise<number>((resolve) => {
          // Port 0 lets the system pick a free port. The promise resolves only after the probe has
          // closed, so that the request meets a refused connection.
          const probe = net.createServer().listen(0, '127.0.0.1', () => {
            const address = probe.address() as { port: number };
            probe.close(() => resolve(address.port));
          });
        });
        const base = process.env.EXPO_PUBLIC_API_BASE;
        process.env.EXPO_PUBLIC_API_BASE = `http://127.0.0.1:${port}/v1/`;
        try {
          const h = harness();
          const result = await request.apiRequest(h.dispatch, h.getState, 'tipos');
          expect(result.error).toBe(true);
        } finally {
          // The environment is shared with the tests that follow, so the address is put back even
          // when the expectation above fails.
          process.env.EXPO_PUBLIC_API_BASE = base;
        }
      },
      ['Sin conexión'],
    ],
    ['a server error: no snackbar', () => call('tipos', { status: 500, body: 'x' }), []],
    ['a body that is not JSON: no snackbar', () => call('tipos', { body: '<html>' }), []],
    [
      'the time limit: no snackbar',
      async () => {
        const undo = request.setRequestTimeouts({ api: 40 });
        try {
          // The answer is a promise that never settles, so the 40 ms limit ends the wait. That
          // rejection is a plain Error, not a NetworkError, and only a NetworkError raises the
          // snackbar.
          await call('tipos', new Promise<FakeAnswer>(() => undefined) as never);
        } finally {
          undo();
        }
      },
      [],
    ],
  ])('%s', async (_name, run, expected) => {
    const snackbar: typeof import('../ui/snackbar') = require('../ui/snackbar');
    const shown: string[] = [];
    snackbar.hideSnackbar(); // what an earlier test left for a host
    // The listener can also be called without a snackbar, so empty values are skipped and only
    // texts that were shown are collected.
    const stop = snackbar.subscribeSnackbar((r) => void (r && shown.push(r.text)));
    try {
      await run();
    } finally {
      stop();
    }
    expect(shown).toEqual(expected);
  });
});

describe('limits', () => {
  test('a server that never answers ends as a transport failure within the time limit, overlay hidden', async () => {
    const undo = request.setRequestTimeouts({ api: 80, ingest: 40 });
    try {
      api.setHandler(() => new Promise<FakeAnswer>(() => undefined));
      // The two keys read different limits, 80 ms for the API and 40 ms for the ingest, so both
      // settings are exercised.
      for (const key of ['tipos', 'localizacionSet'] as const) {
        overlay.length = 0;
        const h = harness();
        const result = await request.apiRequest(h.dispatch, h.getState, key, { body: {} });
        expect(result).toEqual({ error: true, errorMessage: request.TIMEOUT_MESSAGE, data: null });
        expect(overlay).toEqual(key === 'tipos' ? ['start:', 'stop'] : []);
      }
    } finally {
      undo();
    }
  });

  // Encoding leaves these values as they are, so fillPath throws while the URL is being built,
  // before fetch is called. apiRequest catches it and returns it as an ordinary failure.
  test.each(['.', '..'])('a placeholder of %p is refused before anything is sent', async (code) => {
    const { result } = await call(
      'chatEmpresa',
      { body: envelope(0, 'OK') },
      { params: { turno_codigo: code } },
    );
    expect(result).toEqual({ error: true, errorMessage: request.BAD_PATH_MESSAGE, data: null });
    expect(api.requests).toHaveLength(0);
  });

  test.each<[string, FakeAnswer]>([
    ['a non-200 body', { status: 500, body: 'x'.repeat(20_000) }],
    ['a refusal text', { body: envelope(1, 'y'.repeat(20_000)) }],
  ])('%s shown to the driver is cut to a readable length', async (_name, answer) => {
    const { result } = await call('tipos', answer);
    expect(result.error).toBe(true);
    // The cut keeps 299 characters and adds the ellipsis, so 20,000 characters come out as exactly
    // 300. The rows cover both places where server text enters the result.
    expect(result.errorMessage).toHaveLength(request.MAX_MESSAGE_LENGTH);
    expect(result.errorMessage.endsWith('…')).toBe(true);
  });

  test('a refusal whose message is not a text gives an empty text, not "[object Object]"', async () => {
    const { result } = await call('tipos', { body: { status: { code: 1, message: { a: 1 } } } });
    // The failure text is empty but not null, and only null means success, so code 1 still counts
    // as an error.
    expect(result).toMatchObject({ error: true, errorMessage: '' });
  });
});

describe('variants', () => {
  test.each<[string, FakeAnswer, boolean, string]>([
    [
      'code 0 and data.error 0',
      { body: envelope(0, 'OK', { error: 0, message: 'bien' }) },
      false,
      '',
    ],
    [
      'code 0 and data.error 1',
      { body: envelope(0, 'OK', { error: 1, message: 'Ya fue asignado' }) },
      true,
      'Ya fue asignado',
    ],
    ['code 2', { body: envelope(2, 'No disponible', { error: 0 }) }, true, 'No disponible'],
  ])('assignment check: %s', async (_name, answer, error, message) => {
    const onSuccess = jest.fn();
    const { result } = await call('servicioAsignar', answer, {
      // This runs only on a code 0 envelope: data.error 0 returns null and passes, data.error 1
      // returns 'Ya fue asignado' and fails. With code 2 it is not consulted, so the data.error 0
      // in that row cannot rescue the answer.
      check: (env) => {
        const data = env.data as { error?: unknown; message?: unknown } | undefined;
        return data?.error === 0 ? null : String(data?.message ?? '');
      },
      onSuccess,
    });
    expect([result.error, result.errorMessage]).toEqual([error, message]);
    expect(onSuccess).toHaveBeenCalledTimes(error ? 0 : 1);
  });

  test('onEnvelope sees failed envelopes; onSettled runs before the overlay goes off on every path', async () => {
    const order: string[] = [];
    for (const answer of [
      { body: envelope(1, 'x', { cliser_estado: 'F' }) },
      { drop: true },
    ] as FakeAnswer[]) {
      overlay.length = 0;
      await call('logout', answer, {
        onEnvelope: (env) =>
          void order.push(`env:${(env.data as { cliser_estado: string }).cliser_estado}`),
        // Captures the overlay record at the moment of the call: 'start:' without 'stop' shows
        // that the overlay is still on.
        onSettled: () => void order.push(`settled:${overlay.join(',')}`),
      });
    }
    // The dropped connection adds no 'env:' entry because no envelope was read, yet its onSettled
    // still runs.
    expect(order).toEqual(['env:F', 'settled:start:', 'settled:start:']);
  });
});
