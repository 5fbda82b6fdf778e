// A push message that starts a stopped app: the process has no screen yet and its store is
// still being restored when the messaging library hands the message over.
import { registerBackgroundNotifications } from './backgroundNotifications';
import { createHeadlessStart } from './headlessStart';
import { usuarioEvents } from '../../account/usuario/slice';
import { createNotificationHandler } from '../../messaging/notifications/handler';
import { setLogSink } from '../../platform/log';
import { createFakePush } from '../../platform/push/fake';
import { createFakeSecretStore } from '../../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../../platform/storage/fake';
import { turnoEvents } from '../../queue/turno/slice';
import { envelope, requestsInFlight, settleRequests, setUpFakeApi } from '../../testing/fakeApi';
import { companyTurn, flush, joinData, session } from '../../testing/store';
import { createAppStore } from '../store/createStore';

// The process's own push client is the native library's; these tests bring their own.
jest.mock('../../platform/push', () => ({ pushClient: {} }));

let restoreLog: () => void;

/**
 * Every request gets the same OK envelope with an empty body, so the tests look at what was sent
 * and at the resulting state.
 */
const api = setUpFakeApi(() => ({ body: envelope(0, 'OK', {}) }));
beforeAll(() => {
  restoreLog = setLogSink(() => undefined);
});
afterAll(() => restoreLog());

/** What the last run left on the device: a driver queued first in automatic mode. */
async function lastRun() {
  // These two fakes play the device: they outlive the first store and are handed to the second one
  // in coldStart.
  const storage = createFakeKeyValueStore();
  const secrets = createFakeSecretStore();
  const first = createAppStore(storage, secrets);
  await first.persistor.restored;
  first.store.dispatch(usuarioEvents.LOGIN(session('tok-1')));
  // An unusual volume on purpose of the check: the first test expects the same 0.3 in the spoken
  // text's record.
  first.store.dispatch(usuarioEvents.VOLUMEN_APP({ volumen: 0.3 }));
  first.store.dispatch(
    turnoEvents.ENTURNAR(joinData([companyTurn(11, { turno_modo: 'AUTOMATICO' })])),
  );
  // Writes out what the dispatches changed before the persistor stops; the next store has only
  // these fakes to restore from.
  await first.persistor.flush();
  first.persistor.stop();
  return { storage, secrets };
}

/** A new process: its device store answers only when `open` is called. */
async function coldStart() {
  const { storage, secrets } = await lastRun();
  let open: () => void = () => undefined;
  // A promise's executor runs at once, so open already holds the real resolver when coldStart
  // returns it.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Only reads of the key-value store are held back; its other methods and the secret store answer
  // as usual. Once open has been called, later reads pass straight through.
  const slow = {
    ...storage,
    getItem: async (key: string) => {
      await opened;
      return storage.getItem(key);
    },
  };
  // Not awaited, unlike in lastRun: the caller gets a store whose restore is still pending.
  const { store, persistor } = createAppStore(slow, secrets);
  const push = createFakePush();
  const spoken: { text: string; volumen: unknown }[] = [];
  const handler = createNotificationHandler({
    client: push,
    dispatch: store.dispatch,
    getState: store.getState,
    effects: { speak: (text, volumen) => spoken.push({ text, volumen }), alert: () => undefined },
    speech: { setup: () => undefined, stop: () => undefined },
  });
  // Registered while the restore is still held, as in a process woken by a push.
  // createHeadlessStart ties the work to this persistor's restored promise.
  registerBackgroundNotifications({
    client: push,
    start: createHeadlessStart(store, persistor),
    onBackgroundMessage: (data) => handler.onBackgroundMessage(data),
  });
  return { store, persistor, push, spoken, open };
}

const request = {
  type: 'solicitud_servicio',
  cliser_codigo: '700',
  posicion: '0',
  empresa_codigo: '649',
  cliser_puja: 'N',
  cliser_origen_nombre: 'Cra 7 # 12-30',
};

/**
 * Gives the first request to that path, or undefined when none was sent; the optional chaining in
 * the expectations then makes them fail on the missing value instead of throwing.
 */
const sent = (path: string) => api.requests.find((r) => r.path === `/v1/${path}`);

describe('a push handled while the process starts without a screen', () => {
  test('a request in automatic mode is taken with the restored session and turn', async () => {
    const { store, push, spoken, open } = await coldStart();
    // Kept as a promise so that the test can look at the held state before calling open.
    const handled = push.deliverBackground(request);
    // nothing decided on the empty records: no call started
    await flush(50);
    expect(requestsInFlight()).toBe(0);
    expect(api.requests).toEqual([]);
    open();
    await handled;
    await settleRequests();
    const asignar = sent('servicio/asignar');
    // The new store was never given a login, so this token can only come from what lastRun stored.
    expect(asignar?.headers.authorization).toBe('tok-1');
    expect(asignar?.body).toMatchObject({ cliser_codigo: '700' });
    const vista = sent('servicio/oferta-vista');
    expect(vista?.headers.authorization).toBe('tok-1');
    // Turn 11 and its automatic mode also come from lastRun; the push itself carries neither.
    expect(vista?.body).toMatchObject({ turno_codigo: '11', turno_modo: 'AUTOMATICO' });
    // The address in the push is Cra 7 # 12-30; the part from the dash on is not spoken.
    expect(spoken).toEqual([{ text: 'Asignado, Cra 7 # 12', volumen: 0.3 }]);
    expect(store.getState().oferta.servicios).toEqual([]);
  });

  test('a remote logout leaves the queue first, then ends the session', async () => {
    const { store, push, open } = await coldStart();
    const handled = push.deliverBackground({ type: 'cerrar_sesion_conductor' });
    open();
    await handled;
    await settleRequests();
    const desenturnar = sent('turno/desenturnar');
    // The token on this call shows that the session was still there when the queue was left; the
    // login flag is checked only afterwards.
    expect(desenturnar?.headers.authorization).toBe('tok-1');
    expect(desenturnar?.body).toMatchObject({ turno_codigo: '11' });
    expect(store.getState().usuario.conductor_login).toBe(false);
    expect(store.getState().turno.turno_estado).toBe(false);
  });

  test('after the restore a message is handled at once', async () => {
    const { persistor, push, open } = await coldStart();
    open();
    await persistor.restored;
    // A code of its own, 701 instead of 700, ties the request found below to this message.
    await push.deliverBackground({ ...request, cliser_codigo: '701' });
    await settleRequests();
    expect(sent('servicio/asignar')?.body).toMatchObject({ cliser_codigo: '701' });
  });
});
