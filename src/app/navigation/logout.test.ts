import { envelope, startFakeApi, type FakeApi } from '../../testing/fakeApi';
import { createTestStore } from '../../testing/store';
import { endSession } from './logout';
import { turnoEvents } from '../../queue/turno/slice';
import { companyTurn, joinData } from '../../testing/queue';

const login = {
  type: 'USUARIO/LOGIN',
  payload: { conductor_jwt_token: 'jwt-prueba', conductor_codigo: 7, conductor_nombre: 'Pedro' },
};
const joinQueue = turnoEvents.ENTURNAR(joinData([companyTurn(5)]));

let api: FakeApi;
const started: string[] = [];
/** what the trip record held when the logout request was started */
let tripAtLogout: unknown;
let readTrip: () => unknown = () => undefined;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  api = await startFakeApi(() => ({ body: envelope(0, 'OK', {}) }));
  process.env.EXPO_PUBLIC_API_BASE = api.base;
  process.env.EXPO_PUBLIC_API_LOCATION = api.location;
  // The order in which the requests are started (the server may see them cross).
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    started.push(path);
    if (path === '/v1/auth/logout') tripAtLogout = readTrip();
    return realFetch(input, init);
  }) as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await api.close();
});
beforeEach(() => {
  started.length = 0;
  api.requests.length = 0;
});

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

test.each([
  ['out of the queue: no queue-leaving request', false, ['/v1/auth/logout']],
  [
    'in the queue: leaves the queue before logging out',
    true,
    ['/v1/turno/desenturnar', '/v1/auth/logout'],
  ],
])('%s', async (_name, queued, paths) => {
  const { store, persistor } = createTestStore();
  await persistor.restored;
  store.dispatch(login);
  if (queued) store.dispatch(joinQueue);
  store.dispatch({ type: 'SERVICIO/ASIGNADO', payload: { cliser_codigo: '900', emppun_modo: '' } });
  readTrip = () => store.getState().servicio.cliser_codigo;
  tripAtLogout = 'no logout request';

  endSession(store.dispatch, store.getState);
  // Nothing is awaited: both requests are on their way before any answer.
  expect(started).toEqual(paths);
  // The trip was cleared before the logout was started.
  expect(tripAtLogout).toBeNull();
  await until(
    () => !store.getState().usuario.conductor_login && api.requests.length === paths.length,
  );
  expect(store.getState().usuario.conductor_login).toBe(false);
  // Both carried the session token, taken before the logout cleared it.
  expect(api.requests.map((r) => r.headers.authorization)).toEqual(paths.map(() => 'jwt-prueba'));
});
