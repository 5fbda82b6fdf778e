// The road of one request against the dispatch simulator, through the browser build's push
// path: relay → push client → notification handler → store → REST API.
import WebSocket from 'ws';

import { servicioActions } from './servicio';
import { demoCredentials, startSimulator, type RunningSimulator } from '../../simulator';
import { usuarioActions } from '../account/usuario';
import { createNotificationHandler } from '../messaging/notifications/handler';
import { setLogSink } from '../platform/log';
import { pushClient as webPushClient } from '../platform/push/index.web';
import { getWebPushToken, relayTesting, type RelaySocket } from '../platform/relay/client';
import { turnoActions } from '../queue/turno';
import { turnoEvents } from '../queue/turno/slice';
import { createTestStore } from '../testing/store';

// The test waits on the simulator five times, up to five seconds each, so the worst case is 25
// seconds. Jest's default limit would cut it off before a wait could report what was missing.
jest.setTimeout(30_000);

let sim: RunningSimulator;
let restoreLog: () => void;

/**
 * Calls the simulator's admin API: GET without a body, POST with one. Any status but 200 throws
 * with the answer in the message, so a refused step fails here and not later as an unexplained
 * timeout.
 */
async function admin(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${sim.url}/admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200) throw new Error(`admin ${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Polls every 20 ms. The condition is tested before the clock, so one that already holds returns
 * at once. On timeout the error names what did not arrive.
 */
async function until(what: string, condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`no llegó: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  // The addresses below are built from `sim.url`, so the simulator has to be up before they are
  // set.
  sim = await startSimulator({ port: 0, scenario: 'demo' });
  process.env.EXPO_PUBLIC_API_BASE = `${sim.url}/v1/`;
  process.env.EXPO_PUBLIC_API_LOCATION = `${sim.url}/conductorlocalizacionset`;
  // Only the scheme's start changes: "http" becomes "ws", and "https" would become "wss".
  process.env.EXPO_PUBLIC_RELAY_URL = `${sim.url.replace(/^http/, 'ws')}/relay`;
  relayTesting.setSocketFactory((url) => new WebSocket(url) as unknown as RelaySocket);
  restoreLog = setLogSink(() => undefined);
});

afterAll(async () => {
  restoreLog();
  relayTesting.reset();
  await sim.stop();
});

test('a request pushed through the relay becomes an offer, is taken and carried to its end', async () => {
  const { store, persistor } = createTestStore();
  await persistor.restored;
  const spoken: string[] = [];
  const alerts: string[] = [];
  // Speech and alerts are recorded in arrays instead of reaching a device, so the test can assert
  // on them.
  const handler = createNotificationHandler({
    client: webPushClient,
    dispatch: store.dispatch,
    getState: store.getState,
    effects: { speak: (text) => spoken.push(text), alert: (title) => alerts.push(title) },
    speech: { setup: () => undefined, stop: () => undefined },
  });
  const teardown = handler.mount();

  // Log in with this "phone's" push token and join the queue with the demo vehicle.
  const token = getWebPushToken();
  // The same token goes into the login and, as `fcm_token`, into the join below.
  const login = await store.dispatch(
    usuarioActions.login({
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      ...demoCredentials,
      conductor_app_token: token,
      conductor_info_movil: 'prueba',
    }),
  );
  expect(login.error).toBe(false);
  const joined = await store.dispatch(
    turnoActions.enturnar({
      empveh_codigo: 7001,
      ciudad_codigo: '11001',
      productos_codigo: [1],
      fcm_token: token,
      latitud: 4.6669,
      longitud: -74.0529,
    }),
  );
  expect(joined.error).toBe(false);
  // A short screen time, so the offer's one-shot timer is over before the test ends.
  store.dispatch(
    turnoEvents.SET_TIEMPOS({
      tiempoOfertaPantalla: 1,
      tiempoContraOferta: 1,
      tiempoAceptacionUsuario: 1,
    }),
  );

  // The request enters through the simulator, not through a dispatch, so the offer can reach the
  // store only by the push path.
  const sent = await admin('operador/solicitud', {
    conductor: demoCredentials.conductor_identificacion,
    origen: 'Centro Andino',
    destino: 'Parque de la 93',
    posicion: 1,
  });
  // Offer records hold their fields as text, so the code is made text for the strict comparison
  // below.
  const codigo = String(sent.cliser_codigo);
  await until('la oferta', () =>
    store.getState().oferta.servicios.some((o) => o.cliser_codigo === codigo),
  );
  // The wait above has just seen an offer in this list, so index 0 exists. The record is kept
  // because taking the offer empties the list, and its code is needed again at the end.
  const offer = store.getState().oferta.servicios[0]!;
  expect(spoken).toHaveLength(1);

  const taken = await store.dispatch(servicioActions.asignar(offer));
  expect(taken).toEqual({ error: false, errorMessage: '', data: null });
  expect(store.getState().oferta.servicios).toEqual([]);
  expect(store.getState().servicio).toMatchObject({ servicio_estado: 'ASIGNADO', emppun_modo: '' });
  expect(String(store.getState().servicio.cliser_codigo)).toBe(codigo);

  // A function, so that each poll reads the current state rather than the one at this point.
  const estado = () => store.getState().servicio.servicio_estado;
  // The operator drives these steps, and the test dispatches nothing. Their order matters, since
  // each starts from the state the previous one left.
  for (const [action, expected, alert] of [
    ['llegada', 'ESPERANDO_USUARIO', 'EL OPERADOR HA CONFIRMADO QUE LLEGASTE'],
    ['abordo', 'EN_CURSO', 'EL OPERADOR HA CONFIRMADO EL SERVICIO'],
    ['terminar', 'CALIFICAR', 'EL OPERADOR HA CONFIRMADO QUE FINALIZASTE EL SERVICIO'],
  ] as const) {
    await admin(`operador/${action}`, { cliser_codigo: sent.cliser_codigo });
    await until(expected, () => estado() === expected);
    // There is no wait here: the alert must already be recorded when the poll sees the new state.
    expect(alerts.at(-1)).toBe(alert);
  }
  // The finished trip stays in the store while it awaits its rating, which needs its codes.
  expect(String(store.getState().servicio.cliser_codigo)).toBe(codigo);

  const rated = await store.dispatch(
    servicioActions.calificar({
      cliser_codigo: store.getState().servicio.cliser_codigo,
      turno_codigo: store.getState().servicio.turno_codigo,
      clisercal_numero: 5,
    }),
  );
  expect(rated.error).toBe(false);
  // Rating is what clears the trip.
  expect(store.getState().servicio.cliser_codigo).toBeNull();

  // The simulator recorded that the offer reached the driver, with the mode applied.
  const log = await admin('requests?path=servicio/oferta-vista');
  // The outer array is matched in full, so exactly one report must have been made;
  // `objectContaining` leaves the other fields free.
  expect(log.requests).toEqual([
    expect.objectContaining({
      body: expect.objectContaining({ cliser_codigo: offer.cliser_codigo, turno_modo: 'MANUAL' }),
      code: 0,
    }),
  ]);

  teardown();
  // the offer's one-shot timer ends before the test: its expiry gives the offers a new record
  const offers = store.getState().oferta;
  // Identity is enough to notice the expiry: VENCIDO returns a new record even when the offer is
  // no longer listed.
  await until('the offer timer', () => store.getState().oferta !== offers);
});
