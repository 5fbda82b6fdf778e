// The browser build's simulated phone: one WebSocket to the simulator's relay, bound to
// this browser's push token. It carries push data messages and device-bridge events in,
// and bridge calls out. While the relay is unreachable the phone answers as a healthy
// device (`defaultDeviceState`), so the app never waits on it.

import {
  defaultDeviceState,
  type RelayClientMessage,
  type RelayServerMessage,
  type SimulatedDeviceState,
} from './protocol';
import { relayUrl } from '../../core/config/api';
import { isRecord } from '../../core/util/guards';
import { log } from '../log/index';

type MessageListener = (message: RelayServerMessage) => void;
type StateListener = (state: SimulatedDeviceState) => void;

/** The part of the browser's WebSocket the client uses (tests pass their own). */
export interface RelaySocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type RelaySocketFactory = (url: string) => RelaySocket;

const OPEN = 1;
const PING_MS = 25_000;
const BACKOFF_FIRST_MS = 1_000;
const BACKOFF_MAX_MS = 30_000;
const TOKEN_KEY = 'relay:pushToken';

// ---------------------------------------------------------------------------
// Push token: a random id per browser, kept across reloads.

let memoryToken: string | null = null;

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function randomId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return 'web-' + cryptoApi.randomUUID();
  return 'web-' + Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/** This browser's push token: the relay binds the connection to it, the login sends it. */
export function getWebPushToken(): string {
  const store = localStore();
  const stored = store?.getItem(TOKEN_KEY) ?? memoryToken;
  if (stored) return stored;
  const token = randomId();
  memoryToken = token;
  store?.setItem(TOKEN_KEY, token);
  return token;
}

// ---------------------------------------------------------------------------
// Simulated device state.

let state: SimulatedDeviceState = { ...defaultDeviceState };
const stateListeners = new Set<StateListener>();

function mergeState(change: Partial<SimulatedDeviceState>): void {
  const next: SimulatedDeviceState = { ...state };
  for (const key of Object.keys(defaultDeviceState) as (keyof SimulatedDeviceState)[]) {
    const value = change[key];
    if (value !== undefined && typeof value === typeof defaultDeviceState[key]) {
      (next as unknown as Record<string, unknown>)[key] = value;
    }
  }
  state = next;
  stateListeners.forEach((listener) => listener(state));
}

/** What the simulated phone answers right now. */
export function deviceState(): SimulatedDeviceState {
  return state;
}

// ---------------------------------------------------------------------------
// Connection.

const messageListeners = new Set<MessageListener>();
let socket: RelaySocket | null = null;
let socketFactory: RelaySocketFactory | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let pingTimer: ReturnType<typeof setInterval> | null = null;
let backoff = BACKOFF_FIRST_MS;
let started = false;
let locationServiceStarted = false;
/** the relay has told this page its phone's state at least once */
let stateReceived = false;
const readyWaiters = new Set<() => void>();

function releaseWaiters(): void {
  readyWaiters.forEach((release) => release());
  readyWaiters.clear();
}

function defaultFactory(): RelaySocketFactory | null {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => RelaySocket }).WebSocket;
  return Ctor ? (url) => new Ctor(url) : null;
}

function relayAddress(): string {
  const base = relayUrl();
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}${new URLSearchParams({ token: getWebPushToken() }).toString()}`;
}

function parseServerMessage(data: unknown): RelayServerMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const message = value;
  switch (message.kind) {
    case 'push':
      return isRecord(message.data) ? { kind: 'push', data: message.data } : null;
    case 'deviceState':
      return isRecord(message.state)
        ? { kind: 'deviceState', state: message.state as Partial<SimulatedDeviceState> }
        : null;
    case 'device':
      return parseDeviceEvent(message.event, message.payload);
    default:
      return null;
  }
}

function parseDeviceEvent(event: unknown, payload: unknown): RelayServerMessage | null {
  if (event === 'EventData' && typeof payload === 'boolean') {
    return { kind: 'device', event, payload };
  }
  if (event === 'EventPermission' && typeof payload === 'number' && Number.isFinite(payload)) {
    return { kind: 'device', event, payload };
  }
  if (event === 'EventLocation' && isRecord(payload)) {
    const p = payload;
    const numbers = ['latitude', 'longitude', 'speed', 'heading'].map((k) => p[k]);
    if (numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) {
      const [latitude, longitude, speed, heading] = numbers as number[];
      return {
        kind: 'device',
        event,
        payload: { latitude: latitude!, longitude: longitude!, speed: speed!, heading: heading! },
      };
    }
  }
  return null;
}

function deliver(message: RelayServerMessage): void {
  if (message.kind === 'deviceState') {
    mergeState(message.state);
    stateReceived = true;
    releaseWaiters();
  }
  messageListeners.forEach((listener) => {
    try {
      listener(message);
    } catch (error) {
      log.error('Relay: error en un receptor', error);
    }
  });
}

function clearTimers(): void {
  if (reconnectTimer) clearTimeout(reconnectTimer);
  if (pingTimer) clearInterval(pingTimer);
  reconnectTimer = null;
  pingTimer = null;
}

function scheduleReconnect(): void {
  if (!started || reconnectTimer) return;
  const wait = backoff;
  backoff = Math.min(backoff * 2, BACKOFF_MAX_MS);
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    open();
  }, wait);
}

function open(): void {
  const factory = socketFactory ?? defaultFactory();
  if (!factory) {
    releaseWaiters();
    return;
  }
  let ws: RelaySocket;
  try {
    ws = factory(relayAddress());
  } catch (error) {
    log.warn('Relay: no se pudo abrir la conexión', error);
    releaseWaiters();
    scheduleReconnect();
    return;
  }
  socket = ws;
  ws.onopen = () => {
    if (socket !== ws) return;
    backoff = BACKOFF_FIRST_MS;
    if (pingTimer) clearInterval(pingTimer);
    pingTimer = setInterval(() => sendRaw({ kind: 'ping' }), PING_MS);
    // The relay's location service lives per connection: start it again after a reconnect.
    if (locationServiceStarted) sendRaw({ kind: 'bridge', call: 'startLocationService' });
  };
  ws.onmessage = (event) => {
    if (socket !== ws) return;
    const message = parseServerMessage(event.data);
    if (message) deliver(message);
  };
  ws.onerror = () => undefined;
  ws.onclose = () => {
    if (socket !== ws) return;
    socket = null;
    if (pingTimer) clearInterval(pingTimer);
    pingTimer = null;
    releaseWaiters();
    scheduleReconnect();
  };
}

function sendRaw(message: RelayClientMessage): boolean {
  if (!socket || socket.readyState !== OPEN) return false;
  try {
    socket.send(JSON.stringify(message));
    return true;
  } catch {
    return false;
  }
}

/** Opens the relay connection once; later calls do nothing. */
export function startRelay(): void {
  if (started) return;
  started = true;
  open();
}

export function isRelayConnected(): boolean {
  return socket !== null && socket.readyState === OPEN;
}

/**
 * Sends a message to the relay; false when it is not connected (the caller then answers
 * from the local device state). A `startLocationService` call is remembered and repeated
 * on every reconnect.
 */
export function sendToRelay(message: RelayClientMessage): boolean {
  startRelay();
  if (message.kind === 'bridge' && message.call === 'startLocationService') {
    locationServiceStarted = true;
  }
  return sendRaw(message);
}

/** Every message from the relay (push, device events, state changes); returns the remover. */
export function onRelayMessage(listener: MessageListener): () => void {
  startRelay();
  messageListeners.add(listener);
  return () => {
    messageListeners.delete(listener);
  };
}

/**
 * The simulated phone, for the web modules of battery, overlay, mock location, location
 * permission and network state. `set` changes the local answers (a permission granted
 * in the browser, or a test).
 */
export const simulatedDevice = {
  get: deviceState,
  subscribe(listener: StateListener): () => void {
    startRelay();
    stateListeners.add(listener);
    return () => {
      stateListeners.delete(listener);
    };
  },
  set(change: Partial<SimulatedDeviceState>): void {
    mergeState(change);
  },
  /**
   * Resolves once the relay has sent the phone's state, at once when the relay cannot be
   * reached, and after `timeoutMs` at the latest: the checks at start then read the
   * simulator's phone rather than the defaults.
   */
  ready(timeoutMs = 1500): Promise<void> {
    startRelay();
    if (stateReceived || socket === null) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        readyWaiters.delete(release);
        resolve();
      }, timeoutMs);
      const release = () => {
        clearTimeout(timer);
        resolve();
      };
      readyWaiters.add(release);
    });
  },
};

/**
 * Hands a message to the listeners as if the relay had sent it: the bridge answers this way
 * while the relay is unreachable, and tests drive the simulated phone with it.
 */
export function deliverLocally(message: RelayServerMessage): void {
  deliver(message);
}

/** Test hooks: a socket factory and a full reset. */
export const relayTesting = {
  setSocketFactory(factory: RelaySocketFactory | null): void {
    socketFactory = factory;
  },
  reset(): void {
    started = false;
    clearTimers();
    const old = socket;
    socket = null;
    old?.close();
    backoff = BACKOFF_FIRST_MS;
    locationServiceStarted = false;
    stateReceived = false;
    releaseWaiters();
    messageListeners.clear();
    stateListeners.clear();
    state = { ...defaultDeviceState };
    memoryToken = null;
  },
};
