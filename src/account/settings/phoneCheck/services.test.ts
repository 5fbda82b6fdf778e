/*
 * Drives askServer through a real request to a local fake API, from a store that already holds a
 * session token. Each test sets its own handler first and then checks one way the call can end: an
 * answer with its times, a failure with its text, or an abort.
 */
import { waitFor } from '@testing-library/react-native';

import { askServer } from './services';
import { setUpFakeApi } from '../../../testing/fakeApi';
import { recordOverlay } from '../../../testing/overlay';
import { queuedStore } from '../../../testing/store';

// The server row's one request, against a local server: its own answer's Date, no
// overlay, and a request ended by the check's limit.

const api = setUpFakeApi();
const overlay = recordOverlay();

/**
 * askServer asks with requireToken, so the store must hold a token before a request can go out.
 */
async function loggedIn() {
  const { store } = await queuedStore([], { token: 'tok-9' });
  return store;
}

test('reads the catalogue with the token, takes the Date of its answer and shows no overlay', async () => {
  api.setHandler(() => ({ body: { status: { code: 0, message: 'OK' }, data: {} } }));
  const store = await loggedIn();
  const before = Date.now();
  const answer = await askServer(store, new AbortController().signal);
  expect(answer.ok).toBe(true);
  // expect does not narrow the union for TypeScript; this return does, so date, sentAt and
  // receivedAt can be read below.
  if (!answer.ok) return;
  expect(api.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
    ['GET', '/v1/tipos', 'tok-9'],
  ]);
  // The local server's clock is this one's; its header has whole seconds.
  expect(Math.abs(Date.parse(answer.date!) - before)).toBeLessThan(2000);
  // Equality is allowed because both times can fall in the same millisecond.
  expect(answer.receivedAt).toBeGreaterThanOrEqual(answer.sentAt);
  expect(overlay).toEqual([]);
  expect(store.getState().app.loading.isVisible).toBe(false);
});

test.each([
  ['an HTTP failure', { status: 503, body: 'Servicio no disponible' }, 'Servicio no disponible'],
  [
    'a refusal in the envelope',
    { body: { status: { code: 3, message: 'Sesión vencida' } } },
    'Sesión vencida',
  ],
])('%s is no answer, with its text', async (_what, reply, message) => {
  api.setHandler(() => reply);
  const answer = await askServer(await loggedIn(), new AbortController().signal);
  expect(answer).toEqual({ ok: false, message });
});

test('a request ended by the limit says so', async () => {
  // This handler never settles, so the abort alone can end the request.
  api.setHandler(() => new Promise(() => undefined));
  const controller = new AbortController();
  const pending = askServer(await loggedIn(), controller.signal);
  // Waiting for the request to arrive makes the abort hit one in flight, not one still to be sent.
  await waitFor(() => expect(api.requests).toHaveLength(1));
  controller.abort();
  expect(await pending).toEqual({ ok: false, message: 'sin respuesta a tiempo' });
});
