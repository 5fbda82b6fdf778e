import { waitFor } from '@testing-library/react-native';

import { endSession } from './logout';
import { usuarioEvents } from '../../account/usuario/slice';
import { turnoEvents } from '../../queue/turno/slice';
import { envelope, setUpFakeApi } from '../../testing/fakeApi';
import { companyTurn, joinData } from '../../testing/queue';
import { createTestStore, session } from '../../testing/store';
import { servicioEvents, tripFields } from '../../trips/servicio';

const login = usuarioEvents.LOGIN({
  ...session('jwt-prueba'),
  conductor_codigo: 7,
  conductor_nombre: 'Pedro',
});
const joinQueue = turnoEvents.ENTURNAR(joinData([companyTurn(5)]));

const api = setUpFakeApi(() => ({ body: envelope(0, 'OK', {}) }));
const started: string[] = [];
/** what the trip record held when the logout request was started */
let tripAtLogout: unknown;
let readTrip: () => unknown = () => undefined;
const realFetch = globalThis.fetch;

beforeAll(() => {
  // The order in which the requests are started (the server may see them cross).
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    started.push(path);
    if (path === '/v1/auth/logout') tripAtLogout = readTrip();
    return realFetch(input, init);
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});
beforeEach(() => {
  started.length = 0;
});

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
  store.dispatch(
    servicioEvents.ASIGNADO({ ...tripFields({ cliser_codigo: '900' }), emppun_modo: '' }),
  );
  readTrip = () => store.getState().servicio.cliser_codigo;
  tripAtLogout = 'no logout request';

  endSession(store.dispatch, store.getState);
  // Nothing is awaited: both requests are on their way before any answer.
  expect(started).toEqual(paths);
  // The trip was cleared before the logout was started.
  expect(tripAtLogout).toBeNull();
  await waitFor(() => {
    expect(store.getState().usuario.conductor_login).toBe(false);
    expect(api.requests).toHaveLength(paths.length);
  });
  // Both carried the session token, taken before the logout cleared it.
  expect(api.requests.map((r) => r.headers.authorization)).toEqual(paths.map(() => 'jwt-prueba'));
});
