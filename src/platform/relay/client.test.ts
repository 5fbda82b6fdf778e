/*
 * Tests the simulated phone's client together with the web services built on it. One group runs
 * without a relay and expects local answers; the other starts a real WebSocket server on this
 * machine and checks what crosses the connection in both directions. The client keeps its state at
 * module level, so each test ends with a reset, and the socket factory and relay address must be
 * in place before the first call that opens the connection.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

import {
  deviceState,
  getWebPushToken,
  isRelayConnected,
  onRelayMessage,
  relayTesting,
  simulatedDevice,
  startRelay,
  type RelaySocket,
} from './client';
import { defaultDeviceState, type RelayServerMessage } from './protocol';
import { batteryOptimization } from '../battery/index.web';
import { bridge } from '../bridge/index.web';
import { setLogSink } from '../log/index';
import { mockLocation } from '../mockLocation/index.web';
import { overlayPermission } from '../overlayPermission/index.web';

/**
 * Polls every 10 ms and throws once the limit has passed, so a message that never comes fails the
 * test with an error of its own.
 */
async function until(check: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condición no cumplida');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A relay standing in for the simulator's: records what the app sends, sends what a test says. */
async function startRelayServer() {
  // Port 0 lets the system pick a free port; the real number is known only after "listening" and
  // is read below for the address.
  const wss = new WebSocketServer({ port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const received: unknown[] = [];
  const urls: string[] = [];
  const sockets = new Set<WebSocket>();
  let onBridge: (call: string, ws: WebSocket) => void = () => undefined;
  let greeting: unknown = null;
  wss.on('connection', (ws, req) => {
    urls.push(req.url ?? '');
    // The greeting is looked up when a client connects, so `greet` has to be called before the
    // connection opens.
    if (greeting) setTimeout(() => ws.send(JSON.stringify(greeting)), 50);
    sockets.add(ws);
    ws.on('close', () => sockets.delete(ws));
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as { kind: string; call?: string };
      received.push(message);
      if (message.kind === 'bridge') onBridge(message.call ?? '', ws);
    });
  });
  const port = (wss.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}/relay`,
    received,
    urls,
    sockets,
    broadcast(message: unknown) {
      // Text goes out untouched, which lets a test send something that is not JSON.
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      sockets.forEach((ws) => ws.send(text));
    },
    /** sent to every new connection, a little after it opens (as the simulator does) */
    greet(message: unknown) {
      greeting = message;
    },
    answerBridge(handler: (call: string, ws: WebSocket) => void) {
      onBridge = handler;
    },
    dropAll() {
      // Cuts the connections without a closing handshake, as a lost network would.
      sockets.forEach((ws) => ws.terminate());
    },
    close: () => new Promise<void>((r) => wss.close(() => r())),
  };
}

/**
 * Gives the client the Node socket in place of a browser's; the cast is needed because the two
 * event types differ.
 */
const useNodeSockets = () =>
  relayTesting.setSocketFactory((url) => new WebSocket(url) as unknown as RelaySocket);

let restoreLog: () => void;
beforeEach(() => {
  // Warnings and errors the tests provoke on purpose stay out of the output.
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  // Clears the connection, the listeners and the simulated state, which would otherwise carry over
  // into the next test.
  relayTesting.reset();
  relayTesting.setSocketFactory(null);
  delete process.env.EXPO_PUBLIC_RELAY_URL;
});

test('the push token is one random id per browser', () => {
  const token = getWebPushToken();
  expect(token).toMatch(/^web-/);
  // A second call must find the first token, since the relay ties the connection to it.
  expect(getWebPushToken()).toBe(token);
});

describe('without a relay the phone answers as a healthy device', () => {
  test('the web services read the simulated state', async () => {
    relayTesting.setSocketFactory(null);
    expect(deviceState()).toEqual(defaultDeviceState);
    await expect(batteryOptimization.isOptimizationEnabled()).resolves.toBe(false);
    await expect(overlayPermission.request()).resolves.toBe(true);
    await expect(mockLocation.isMockLocationActive()).resolves.toBe(false);

    // `set` merges into the local state at once, so the next reads see it without any relay.
    simulatedDevice.set({
      batteryOptimization: true,
      overlayPermission: false,
      mockLocation: true,
    });
    await expect(batteryOptimization.isOptimizationEnabled()).resolves.toBe(true);
    await expect(overlayPermission.request()).resolves.toBe(false);
    await expect(mockLocation.isMockLocationActive()).resolves.toBe(true);
    // The exemption dialog grants at once.
    await batteryOptimization.requestExemption();
    await expect(batteryOptimization.isOptimizationEnabled()).resolves.toBe(false);
  });

  test('bridge calls are answered by local device events', async () => {
    process.env.EXPO_PUBLIC_RELAY_URL = 'ws://127.0.0.1:9/relay';
    // A factory that throws makes the client release whoever waits and schedule a retry, so the
    // calls below go on with local answers instead of hanging.
    relayTesting.setSocketFactory(() => {
      throw new Error('sin red');
    });
    const data: boolean[] = [];
    const permission: number[] = [];
    const subs = [
      bridge.ToastExample.addListener('EventData', (v) => data.push(v)),
      bridge.ToastExample.addListener('EventPermission', (v) => permission.push(v)),
    ];
    simulatedDevice.set({ dataConnect: false, restrictionsState: 0 });
    await bridge.ConnectivityModule.checkDataConnect();
    await bridge.UsedRestrictionsService.getState();
    expect(data).toEqual([false]);
    expect(permission).toEqual([0]);
    subs.forEach((s) => s.remove());
    // Called again after the removers ran: the list must still hold the single earlier value.
    await bridge.ConnectivityModule.checkDataConnect();
    expect(data).toEqual([false]);
  });
});

describe('with the relay', () => {
  let relay: Awaited<ReturnType<typeof startRelayServer>>;
  beforeEach(async () => {
    relay = await startRelayServer();
    // Set before any client call, because address and factory are read at the moment a connection
    // opens.
    process.env.EXPO_PUBLIC_RELAY_URL = relay.url;
    useNodeSockets();
  });
  afterEach(async () => {
    // Reset comes before closing the server: the client then ignores its socket's close event and
    // does not try to reconnect.
    relayTesting.reset();
    await relay.close();
  });

  test('connects with the push token and takes the device state it is sent', async () => {
    const seen: boolean[] = [];
    // Subscribed before the relay sends anything, so `seen` records every state change from the
    // first.
    simulatedDevice.subscribe((state) => seen.push(state.batteryOptimization));
    startRelay();
    // Waits for the server's side of the connection, since a broadcast reaches only the sockets
    // registered there.
    await until(() => relay.sockets.size === 1);
    expect(relay.urls[0]).toBe(`/relay?token=${encodeURIComponent(getWebPushToken())}`);
    relay.broadcast({ kind: 'deviceState', state: { batteryOptimization: true, internet: 'no' } });
    await until(() => deviceState().batteryOptimization);
    // A value of the wrong type is ignored; the rest keeps its defaults.
    expect(deviceState()).toEqual({ ...defaultDeviceState, batteryOptimization: true });
    // One message means one notification, even though a field in it was rejected.
    expect(seen).toEqual([true]);
  });

  test('the first reads wait for the state the relay sends on connecting', async () => {
    // The greeting comes about 50 ms after connecting, well within the 1500 ms that `ready` waits
    // by default, so the read gets true.
    relay.greet({
      kind: 'deviceState',
      state: { ...defaultDeviceState, batteryOptimization: true },
    });
    await expect(batteryOptimization.isOptimizationEnabled()).resolves.toBe(true);
  });

  test('a bridge call made while connecting is answered by the relay, not by the defaults', async () => {
    relay.greet({ kind: 'deviceState', state: { ...defaultDeviceState, dataConnect: false } });
    relay.answerBridge((call, ws) => {
      if (call === 'checkDataConnect')
        ws.send(JSON.stringify({ kind: 'device', event: 'EventData', payload: false }));
    });
    const data: boolean[] = [];
    bridge.ToastExample.addListener('EventData', (v) => data.push(v));
    // Shows that the bridge call below really starts before the connection is open.
    expect(isRelayConnected()).toBe(false);
    await bridge.ConnectivityModule.checkDataConnect();
    // The answer comes back as a separate event, so the finished call does not mean it has
    // arrived.
    await until(() => data.length > 0);
    expect(data).toEqual([false]);
  });

  test('bridge calls go to the relay, which answers with device events; garbage is ignored', async () => {
    relay.answerBridge((call, ws) => {
      if (call === 'checkDataConnect')
        ws.send(JSON.stringify({ kind: 'device', event: 'EventData', payload: false }));
      if (call === 'getState')
        ws.send(JSON.stringify({ kind: 'device', event: 'EventPermission', payload: 5 }));
    });
    const events: unknown[] = [];
    bridge.ToastExample.addListener('EventData', (v) => events.push(['data', v]));
    bridge.ToastExample.addListener('EventPermission', (v) => events.push(['permission', v]));
    bridge.ToastExample.addListener('EventLocation', (v) => events.push(['location', v]));
    // `isRelayConnected` only looks and opens nothing; the connection comes from the earlier use
    // of the bridge.
    await until(isRelayConnected);

    await bridge.ConnectivityModule.checkDataConnect();
    await bridge.UsedRestrictionsService.getState();
    await until(() => events.length === 2);
    expect(events).toEqual([
      ['data', false],
      ['permission', 5],
    ]);

    // Three messages the parser must drop: text that is not JSON, a location whose latitude is a
    // string, and an unknown kind.
    relay.broadcast('no es json');
    relay.broadcast({
      kind: 'device',
      event: 'EventLocation',
      payload: { latitude: '4.6', longitude: -74, speed: 0, heading: 0 },
    });
    relay.broadcast({ kind: 'otra' });
    // The valid location goes last. One socket keeps the order, so once it arrives the three
    // before it have been handled, and a count of exactly 3 shows they produced no event.
    relay.broadcast({
      kind: 'device',
      event: 'EventLocation',
      payload: { latitude: 4.6, longitude: -74.1, speed: 3, heading: 90 },
    });
    await until(() => events.length === 3);
    expect(events[2]).toEqual([
      'location',
      { latitude: 4.6, longitude: -74.1, speed: 3, heading: 90 },
    ]);
  });

  test('push messages reach the listeners', async () => {
    const pushes: RelayServerMessage[] = [];
    // Registering the listener also opens the connection, which is why no explicit start is
    // needed.
    onRelayMessage((m) => {
      if (m.kind === 'push') pushes.push(m);
    });
    await until(isRelayConnected);
    relay.broadcast({ kind: 'push', data: { type: 'cerrar_sesion' } });
    await until(() => pushes.length === 1);
    expect(pushes[0]).toEqual({ kind: 'push', data: { type: 'cerrar_sesion' } });
  });

  test('a restart already in the queue starts the location service without the permission screens', async () => {
    await bridge.LocationStartService.setQueued(false);
    // a message that must not come over the socket cannot be awaited: it is given a moment
    await new Promise((r) => setTimeout(r, 50));
    expect(
      relay.received.some((m) => (m as { call?: string }).call === 'startLocationService'),
    ).toBe(false);
    // If the socket is still connecting, the client remembers the start call and sends it on
    // opening, so the message arrives either way.
    await bridge.LocationStartService.setQueued(true);
    await until(() =>
      relay.received.some((m) => (m as { call?: string }).call === 'startLocationService'),
    );
  });

  test('reconnects after the relay drops it, starting the location service again', async () => {
    await bridge.LocationStartService.startLocationService();
    await until(() =>
      relay.received.some((m) => (m as { call?: string }).call === 'startLocationService'),
    );
    // Empties the same array the server writes to, so a start call found later can only come from
    // the new connection.
    relay.received.length = 0;
    relay.dropAll();
    // The drop must be noticed first; until then the client may still report the old connection as
    // open.
    await until(() => !isRelayConnected());
    // The first retry waits 1000 ms, so the limit is raised to 5000. The second recorded address
    // proves that a new connection was made.
    await until(() => relay.urls.length === 2 && isRelayConnected(), 5000);
    await until(() =>
      relay.received.some((m) => (m as { call?: string }).call === 'startLocationService'),
    );
  });
});
