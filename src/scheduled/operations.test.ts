/*
 * Runs six operations against a fake server, from the dispatched action to the request sent and
 * the result returned. A test builds a logged-in store, sets the handler, dispatches, then
 * compares what was sent, returned or recorded by the overlay. The handler has to be set before
 * the dispatch, since the answer comes from it. The table covers what the operations share; the
 * tests after it cover key order and failures.
 */
import { historialActions } from './historial';
import { programadosActions } from './programados';
import { valesActions } from './vales';
import { envelope, setUpFakeApi, type FakeAnswer } from '../testing/fakeApi';
import { recordOverlay } from '../testing/overlay';
import { queuedStore } from '../testing/store';

/**
 * The tests look at `api.requests[0]` and at the whole of `overlay`, so both have to start empty
 * in each test.
 */
const api = setUpFakeApi();
const overlay = recordOverlay();

/**
 * The token given here is the one the header check below expects.
 */
async function loggedStore() {
  const { store } = await queuedStore([], { token: 'tok-9' });
  return store;
}

type Store = Awaited<ReturnType<typeof loggedStore>>;
// A field every list keeps (each keeps only the fields its screen shows).
const page = { datos: [{ cliser_fecha_creacion: '2026-01-02 10:00:00' }], ultima_pagina: false };

/**
 * A row holds the title, the path, the dispatch, the expected body and whether the overlay shows.
 * The two calls that change a booking expect it, the listings do not. The codes 77 and '78' check
 * that a number stays a number and a text stays a text in the body.
 */
const calls: [string, string, (store: Store) => Promise<unknown>, unknown, boolean][] = [
  [
    'disponibles',
    '/v1/servicio/programado/disponibles',
    (s) => s.dispatch(programadosActions.disponibles({ pagina: 2 })),
    { pagina: 2 },
    false,
  ],
  [
    'asignados',
    '/v1/servicio/programado/asignados',
    (s) => s.dispatch(programadosActions.asignados({ pagina: 1 })),
    { pagina: 1 },
    false,
  ],
  [
    'asignar',
    '/v1/servicio/programado/asignar',
    (s) => s.dispatch(programadosActions.asignar({ cliser_codigo: 77 })),
    { cliser_codigo: 77 },
    true,
  ],
  [
    'cancelar',
    '/v1/servicio/programado/cancelar',
    (s) => s.dispatch(programadosActions.cancelar({ cliser_codigo: '78' })),
    { cliser_codigo: '78' },
    true,
  ],
  [
    'historial',
    '/v1/servicio/historial',
    (s) => s.dispatch(historialActions.listar({ cliser_fecha_creacion: '2026-03-11', pagina: 3 })),
    { cliser_fecha_creacion: '2026-03-11', pagina: 3 },
    false,
  ],
  [
    'vales',
    '/v1/vales/cobrar',
    (s) => s.dispatch(valesActions.listar({ pagina: 1 })),
    { pagina: 1 },
    false,
  ],
];

describe('the list operations', () => {
  test.each(calls)(
    '%s posts its body with the token and answers the envelope data',
    async (_name, path, run, body, withOverlay) => {
      const store = await loggedStore();
      api.setHandler(() => ({ body: envelope(0, 'OK', page) }));
      const result = await run(store);
      // For the listings that go through `readPage`, this equality needs `page` to hold kept
      // fields: an unlisted field added to an item would be dropped and fail the row.
      expect(result).toEqual({ error: false, errorMessage: '', data: page });
      expect(api.requests[0]).toMatchObject({ method: 'POST', path, body });
      // The header is the bare token, with no scheme word before it.
      expect(api.requests[0]?.headers.authorization).toBe('tok-9');
      expect(overlay).toEqual(withOverlay ? ['start', 'stop'] : []);
    },
  );

  test('the history body names the day before the page', async () => {
    const store = await loggedStore();
    api.setHandler(() => ({ body: envelope(0, 'OK', page) }));
    await store.dispatch(
      historialActions.listar({ pagina: 1, cliser_fecha_creacion: '2026-01-02' }),
    );
    // Compared as raw text because an object comparison ignores key order; the dispatch above
    // passes `pagina` first on purpose.
    expect(api.requests[0]?.text).toBe('{"cliser_fecha_creacion":"2026-01-02","pagina":1}');
  });

  // `asignar` does not reduce its answer, so `{ x: 1 }` comes back whole beside the refusal's
  // message. A 500 with a plain text body gives that text as the message and null as data.
  test.each<[string, FakeAnswer, { errorMessage: string; data: unknown }]>([
    [
      'a refusal keeps the envelope data',
      { body: envelope(4, 'El servicio programado ya fue tomado', { x: 1 }) },
      { errorMessage: 'El servicio programado ya fue tomado', data: { x: 1 } },
    ],
    [
      'status 500 gives its text',
      { status: 500, body: 'Fallo interno' },
      { errorMessage: 'Fallo interno', data: null },
    ],
  ])('asignar: %s, overlay off', async (_name, answer, expected) => {
    const store = await loggedStore();
    api.setHandler(() => answer);
    const result = await store.dispatch(programadosActions.asignar({ cliser_codigo: 5 }));
    expect(result).toEqual({ error: true, ...expected });
    expect(overlay).toEqual(['start', 'stop']);
  });

  test.each<[string, FakeAnswer]>([
    ['success', { body: envelope(0, 'Servicio programado liberado', {}) }],
    ['refusal', { body: envelope(2, 'No está asignado') }],
    ['transport failure', { drop: true }],
  ])('cancelar hides the overlay after a %s', async (_name, answer) => {
    const store = await loggedStore();
    api.setHandler(() => answer);
    const result = await store.dispatch(programadosActions.cancelar({ cliser_codigo: 5 }));
    // The row's name also decides the expectation: renaming 'success' would make that row expect
    // an error. The dropped connection has to resolve with `error` set, as a rejected promise
    // would fail at the await.
    expect(result.error).toBe(_name !== 'success');
    expect(overlay).toEqual(['start', 'stop']);
  });
});
