// Push relay: one WebSocket per browser build, bound to the push token it carries
// in `?token=`. Pushes and device-bridge events for a driver reach the connections
// whose token one of the driver's sessions registered.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';

import type { World } from './world';
import type {
  RelayClientMessage,
  RelayLocation,
  RelayServerMessage,
  SimulatedDeviceState,
} from '../src/platform/relay/protocol';

export interface Connection {
  id: number;
  ws: WebSocket;
  token: string;
  connectedAt: string;
  /** the app started the native location service (positions are then emitted on a timer, if enabled) */
  locationService: boolean;
  timer: NodeJS.Timeout | null;
}

export interface RelayOptions {
  world: () => World;
  /** emit the device position every this many ms once the app started its location service; 0 = only on moves */
  locationIntervalMs: number;
  /** true while a route is being played for the driver (the timer then stays quiet) */
  routePlaying: (conductor: number) => boolean;
  /** true while the relay plays dead: phones are refused */
  dead?: () => boolean;
  log: (line: string) => void;
}

export class Relay {
  private wss = new WebSocketServer({ noServer: true });
  private nextId = 1;
  readonly connections = new Set<Connection>();

  constructor(private opts: RelayOptions) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://relay');
    const token = url.searchParams.get('token');
    if (this.opts.dead?.()) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    if (!token) {
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n\r\nFalta el parámetro token (token de notificaciones)',
      );
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, token));
  }

  private accept(ws: WebSocket, token: string): void {
    const conn: Connection = {
      id: this.nextId++,
      ws,
      token,
      connectedAt: new Date().toISOString(),
      locationService: false,
      timer: null,
    };
    this.connections.add(conn);
    this.opts.log(`relay: conexión ${conn.id} abierta`);
    this.send(conn, { kind: 'deviceState', state: this.opts.world().deviceState(token) });
    ws.on('message', (raw) => this.onMessage(conn, raw.toString()));
    ws.on('close', () => {
      if (conn.timer) clearInterval(conn.timer);
      this.connections.delete(conn);
      this.opts.log(`relay: conexión ${conn.id} cerrada`);
    });
    ws.on('error', () => ws.terminate());
  }

  private onMessage(conn: Connection, text: string): void {
    let msg: RelayClientMessage;
    try {
      msg = JSON.parse(text) as RelayClientMessage;
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object' || msg.kind !== 'bridge') return;
    const state = this.opts.world().deviceState(conn.token);
    switch (msg.call) {
      case 'checkDataConnect':
        this.send(conn, { kind: 'device', event: 'EventData', payload: state.dataConnect });
        break;
      case 'getState':
        this.send(conn, {
          kind: 'device',
          event: 'EventPermission',
          payload: state.restrictionsState,
        });
        break;
      case 'startLocationService':
        this.startLocationService(conn);
        break;
    }
  }

  private startLocationService(conn: Connection): void {
    conn.locationService = true;
    this.emitDevicePosition(conn);
    if (this.opts.locationIntervalMs > 0 && !conn.timer) {
      conn.timer = setInterval(() => {
        const conductor = this.opts.world().driverOfPushToken(conn.token);
        if (conductor !== null && !this.opts.routePlaying(conductor)) this.emitDevicePosition(conn);
      }, this.opts.locationIntervalMs);
      conn.timer.unref();
    }
  }

  private emitDevicePosition(conn: Connection): void {
    const world = this.opts.world();
    const conductor = world.driverOfPushToken(conn.token);
    if (conductor === null) return;
    const d = world.driver(conductor);
    this.send(conn, {
      kind: 'device',
      event: 'EventLocation',
      payload: { latitude: d.device.lat, longitude: d.device.lng, speed: 0, heading: 0 },
    });
  }

  send(conn: Connection, msg: RelayServerMessage): boolean {
    if (conn.ws.readyState !== WebSocket.OPEN) return false;
    conn.ws.send(JSON.stringify(msg));
    return true;
  }

  /** The open connections a message is for: by push token, by connection id, by driver, or all. */
  targets(to: {
    token?: string | null;
    conexion?: number | null;
    conductor?: number | null;
  }): Connection[] {
    const all = [...this.connections];
    if (to.token) return all.filter((c) => c.token === to.token);
    if (to.conexion) return all.filter((c) => c.id === to.conexion);
    if (to.conductor !== undefined && to.conductor !== null) {
      const tokens = new Set(this.opts.world().pushTokensOf(to.conductor));
      return all.filter((c) => tokens.has(c.token));
    }
    return all;
  }

  deliver(conns: Connection[], msg: RelayServerMessage): number {
    let n = 0;
    for (const c of conns) if (this.send(c, msg)) n++;
    return n;
  }

  location(conns: Connection[], payload: RelayLocation): number {
    return this.deliver(conns, { kind: 'device', event: 'EventLocation', payload });
  }

  /** Changes the simulated phone's answers and tells its connections; data and restrictions changes are reported by their events too, as the native side does. */
  changeDeviceState(tokens: string[], change: Partial<SimulatedDeviceState>): number {
    const world = this.opts.world();
    let n = 0;
    for (const token of tokens) {
      world.deviceStates.set(token, { ...world.deviceState(token), ...change });
      const conns = this.targets({ token });
      n += this.deliver(conns, { kind: 'deviceState', state: change });
      if (change.dataConnect !== undefined)
        this.deliver(conns, { kind: 'device', event: 'EventData', payload: change.dataConnect });
      if (change.restrictionsState !== undefined)
        this.deliver(conns, {
          kind: 'device',
          event: 'EventPermission',
          payload: change.restrictionsState,
        });
    }
    return n;
  }

  /** Closes every phone's connection (they try again, and are refused while the relay is dead). */
  dropAll(): void {
    for (const c of this.connections) c.ws.terminate();
  }

  /** After a reset every phone answers as the new scenario says. */
  resendDeviceStates(): void {
    for (const c of this.connections)
      this.send(c, { kind: 'deviceState', state: this.opts.world().deviceState(c.token) });
  }

  close(): Promise<void> {
    for (const c of this.connections) {
      if (c.timer) clearInterval(c.timer);
      c.ws.terminate();
    }
    this.connections.clear();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}
