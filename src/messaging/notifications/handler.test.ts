/*
 * Runs the push handler against a fake push client, a fake API and a real store, and checks what
 * reaches each of them. Most tests start from `mounted`, which mounts a handler and waits for the
 * token's registration, then deliver messages through the fake client and read `chatBadge` as the
 * count of handled ones. The log sink is replaced around each test, so the captured lines serve
 * both as proof of the path taken and as proof that tokens stay out of the log.
 */
import { waitFor } from '@testing-library/react-native';

import { APP_LINK, createNotificationHandler } from './handler';
import { waitForOperations } from '../../core/store/actions';
import { setLogSink } from '../../platform/log';
import { createFakePush } from '../../platform/push/fake';
import { envelope, settleRequests, setUpFakeApi } from '../../testing/fakeApi';
import { flush, queuedStore } from '../../testing/store';

let logs: string[];
let restoreLog: () => void;

const api = setUpFakeApi(() => ({ body: envelope(0, 'OK') }));
beforeEach(() => {
  logs = [];
  // Arguments that are not texts are written out as JSON, so a token logged inside an object would
  // also show up in the `not.toContain` checks. The level is dropped: expected lines hold the
  // message alone.
  restoreLog = setLogSink((_level, args) =>
    logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
  );
});
afterEach(() => restoreLog());

const TOKEN = 'secreto-123';
const chat = { type: 'chat_servicio_cliente' };

/**
 * `options` is spread after the default token, so a test can replace it, as the empty-token test
 * does. The arrays are filled by the callbacks while the test runs; read them after the action
 * under test.
 */
async function mounted(options: Parameters<typeof createFakePush>[0] = {}) {
  const { store } = await queuedStore([]);
  const client = createFakePush({ token: TOKEN, ...options });
  const speech: string[] = [];
  const opened: string[] = [];
  const spoken: string[] = [];
  const handler = createNotificationHandler({
    client,
    dispatch: store.dispatch,
    getState: store.getState,
    effects: { speak: (text) => spoken.push(text), alert: () => undefined },
    speech: { setup: () => speech.push('setup'), stop: () => speech.push('stop') },
    openAppLink: async () => {
      opened.push(APP_LINK);
    },
  });
  const teardown = handler.mount();
  // `mount` starts the permission check without awaiting it, so the token arrives some promise
  // turns later.
  await flush(10);
  // the token's registration is a real request: wait for it, not for a fixed time
  await settleRequests();
  return { store, client, handler, teardown, speech, opened, spoken };
}

// Each row gives the fake's options, the client calls expected in order, and whether the token
// ends up registered.
describe('permission and token', () => {
  test.each<[string, Parameters<typeof createFakePush>[0], string[], boolean]>([
    ['granted: the token at once', { permission: true }, ['hasPermission', 'getToken'], true],
    [
      'not granted: asked, then the token',
      { permission: false },
      ['hasPermission', 'requestPermission', 'getToken'],
      true,
    ],
    [
      'the request fails: logged, no token',
      { permission: false, requestFails: true },
      ['hasPermission', 'requestPermission'],
      false,
    ],
  ])('%s', async (_name, options, calls, registered) => {
    const { store, client } = await mounted(options);
    // `mount` also asks for the initial notification while the permission check is under way; that
    // call is left out so the rows show the permission sequence alone.
    expect(client.calls.filter((c) => c !== 'getInitialNotification')).toEqual(calls);
    expect(store.getState().app.fcmTokem).toBe(registered ? TOKEN : null);
    expect(api.requests.map((r) => [r.path, r.body])).toEqual(
      registered ? [['/v1/sns', { conductor_app_token: TOKEN }]] : [],
    );
    expect(logs.includes('FCM_token')).toBe(registered);
    expect(logs.includes('PERMISO RECHAZADO')).toBe(!registered);
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  test('a refreshed token is stored and registered, and not logged', async () => {
    const { store, client } = await mounted();
    // Mounting has already registered the first token; emptying the array leaves the refreshed one
    // as the sole request to compare.
    api.requests.length = 0;
    client.refreshToken('nuevo-456');
    await settleRequests();
    expect(store.getState().app.fcmTokem).toBe('nuevo-456');
    expect(api.requests.map((r) => r.body)).toEqual([{ conductor_app_token: 'nuevo-456' }]);
    expect(logs).toContain('0 - FCM_token REFRESCH');
    expect(logs.join('\n')).not.toContain('nuevo-456');
  });

  test('an empty token is neither stored nor registered', async () => {
    const { store } = await mounted({ token: '' });
    expect(store.getState().app.fcmTokem).toBeNull();
    expect(api.requests).toHaveLength(0);
  });
});

describe('arrival paths', () => {
  test('each path logs its line and dispatches the message', async () => {
    const { store, client, handler, opened } = await mounted();
    client.deliverForeground(chat);
    client.deliverOpened(chat);
    await client.deliverBackground(chat);
    // Without data the handler returns before opening the link or logging, hence one entry in
    // `opened` after two background calls.
    await handler.onBackgroundMessage(undefined);
    client.deliverForeground(undefined);
    expect(opened).toEqual([APP_LINK]);
    expect(logs.filter((l) => /^\d - NOTIFICATION/.test(l))).toEqual([
      '1 - NOTIFICATION FOREGROUND',
      '3 - NOTIFICATION OPENED CLICK',
      '2 - NOTIFICATION BACKGROUND',
    ]);
    // Three messages with data, one per path, give 3; the two undefined ones add nothing.
    expect(store.getState().chatServicio.chatBadge).toBe(3);
  });

  test('messages that come before the operations are bound wait for them, in order', async () => {
    const { store, client } = await mounted();
    let bind = () => undefined as void;
    // The promise's executor runs at once, so `bind` is the real resolver before anything can call
    // it.
    const binding = new Promise<void>((resolve) => (bind = resolve));
    let bound = false;
    waitForOperations(() => (bound ? null : binding));
    try {
      const before = store.getState().chatServicio.chatBadge;
      client.deliverForeground(chat);
      client.deliverForeground(chat);
      expect(store.getState().chatServicio.chatBadge).toBe(before);

      // The flag changes before the promise resolves, so a message delivered from here on finds
      // nothing pending and is dispatched directly.
      bound = true;
      bind();
      await waitFor(() => expect(store.getState().chatServicio.chatBadge).toBe(before + 2));
      // once bound, a message is handled at once
      client.deliverForeground(chat);
      // No waiting here: the third message must count synchronously.
      expect(store.getState().chatServicio.chatBadge).toBe(before + 3);
    } finally {
      // The wait is set outside this test's own store and handler, so it is cleared even when an
      // expectation fails; otherwise later messages could stay pending.
      waitForOperations(() => null);
    }
  });

  test('the notification that launched the app is handled at mount', async () => {
    const { store: initialStore } = await queuedStore([]);
    const client = createFakePush();
    // Set before `mount`, which reads the initial notification once; that is why this test builds
    // its own handler instead of using `mounted`.
    client.setInitial(chat);
    const handler = createNotificationHandler({
      client,
      dispatch: initialStore.dispatch,
      getState: initialStore.getState,
      effects: { speak: () => undefined, alert: () => undefined },
      speech: { setup: () => undefined, stop: () => undefined },
    });
    handler.mount();
    await waitFor(() => expect(initialStore.getState().chatServicio.chatBadge).toBe(1));
    // The handler logs the data as a second argument, so the line goes on after this text.
    expect(logs.some((l) => l.startsWith('4 - INITIAL NOTIFICATION'))).toBe(true);
    await settleRequests();
  });

  test('teardown removes the foreground listener and stops speech; a new mount adds no second opened path', async () => {
    const { store, client, teardown, speech, handler } = await mounted();
    teardown();
    expect(client.foregroundListeners()).toBe(0);
    expect(speech).toEqual(['setup', 'stop']);
    client.deliverForeground(chat);
    expect(store.getState().chatServicio.chatBadge).toBe(0);

    handler.mount();
    client.deliverOpened(chat);
    client.deliverForeground(chat);
    // One opened and one foreground message make 2. Had the second mount added another opened
    // listener, the count would be 3.
    expect(store.getState().chatServicio.chatBadge).toBe(2);
    // The second mount registers the token again; let that call finish.
    await settleRequests();
  });
});
