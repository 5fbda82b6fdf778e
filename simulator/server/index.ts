// The HTTP server: contract API, location ingest, push relay, operator console,
// admin API, pictures and (optionally) the web build of the app, on one origin.
// One file per concern: options.ts, origins.ts, contract.ts (with injected.ts and
// requestLog.ts), files.ts, reply.ts; this one starts, stops and routes.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleAdmin } from '../admin';
import { API_PREFIX, INGEST_PATH } from '../api';
import { Dispatcher } from '../dispatcher';
import { Failures } from '../failures';
import { hostName, LoginThrottle, MAX_BODY_BYTES, ownHostNames, readBody } from '../http';
import { Relay } from '../relay';
import { loadScenario, type Scenario } from '../scenario';
import { STREETS_PATH, streetLayer } from '../streets';
import { World } from '../world';
import { handleContract } from './contract';
import { serveFiles } from './files';
import { SESSION_IDLE_MS, type SimulatorOptions } from './options';
import {
  allowCrossOrigin,
  forbidFraming,
  isAllowedOrigin,
  isForeign,
  isOperatorPath,
} from './origins';
import { clock, refuseBody, sendJson, sendText } from './reply';
import { RequestLog, type LoggedRequest } from './requestLog';

export { DEV_SERVER_ORIGINS, SESSION_IDLE_MS, type SimulatorOptions } from './options';
export { MAX_LOG_BYTES, MAX_LOGGED_BODY_BYTES, type LoggedRequest } from './requestLog';
export { sendJson, sendText } from './reply';

export class Simulator {
  world: World;
  scenarioName: string;
  readonly relay: Relay;
  readonly dispatcher: Dispatcher;
  readonly failures = new Failures();
  /** failed logins, per identification number and per client */
  readonly logins = new LoginThrottle();
  readonly requestLog = new RequestLog();
  url = '';
  readonly logLine: (line: string) => void;
  private hostNames: Set<string>;
  private servers: Server[] = [];

  constructor(readonly options: SimulatorOptions) {
    const scenario = loadScenario(options.scenario ?? 'demo');
    this.world = new World(scenario);
    this.world.sessionIdleMs = options.sessionIdleMs ?? SESSION_IDLE_MS;
    this.scenarioName = scenario.nombre;
    const log = options.quiet ? false : options.log;
    this.logLine = typeof log === 'function' ? log : log ? (l) => console.log(l) : () => {};
    this.relay = new Relay({
      world: () => this.world,
      locationIntervalMs: options.locationIntervalMs ?? 0,
      routePlaying: (c) => this.dispatcher.routePlaying(c) !== null,
      dead: () => this.failures.server.relay === 'dead',
      log: (l) => this.logLine(`${clock()} ${l}`),
    });
    this.dispatcher = new Dispatcher(() => this.world, this.relay);
    this.hostNames = ownHostNames(options);
  }

  /** The request log, oldest first; bounded in entries and in bytes. */
  get requests(): LoggedRequest[] {
    return this.requestLog.entries;
  }

  set requests(list: LoggedRequest[]) {
    this.requestLog.replace(list);
  }

  /** Whether a request was sent to one of the simulator's own names (not a rebound one). */
  ownHost(req: IncomingMessage): boolean {
    const host = req.headers.host;
    return host !== undefined && this.hostNames.has(hostName(host));
  }

  /** A fresh world from a scenario; connections stay open and get the new device state. */
  reset(scenario?: string | Scenario): void {
    this.dispatcher.stopAll();
    const s = loadScenario(scenario ?? this.options.scenario ?? 'demo');
    this.world = new World(s);
    this.world.mediaBase = this.options.publicUrl ?? this.url;
    this.world.sessionIdleMs = this.options.sessionIdleMs ?? SESSION_IDLE_MS;
    this.scenarioName = s.nombre;
    this.failures.clear();
    this.logins.clear();
    this.requests = [];
    this.relay.resendDeviceStates();
  }

  async listen(): Promise<void> {
    const host = this.options.host ?? 'localhost';
    const hosts = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
    let port = this.options.port ?? 0;
    for (const h of hosts) {
      const server = createServer((req, res) => void this.handle(req, res));
      server.on('upgrade', (req, socket, head) => {
        // A WebSocket is not held to CORS: the relay checks the page's origin itself.
        if (this.foreign(req) || !this.ownHost(req)) {
          socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
          return;
        }
        if (new URL(req.url ?? '/', 'http://x').pathname === '/relay')
          this.relay.handleUpgrade(req, socket, head);
        else socket.destroy();
      });
      try {
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(port, h, () => resolve());
        });
      } catch (e) {
        // a machine without IPv6 loopback still serves on 127.0.0.1
        if (h === '::1' && this.servers.length > 0) continue;
        throw e;
      }
      port = (server.address() as AddressInfo).port;
      this.servers.push(server);
    }
    this.url = `http://localhost:${port}`;
    this.world.mediaBase = this.options.publicUrl ?? this.url;
  }

  get port(): number {
    return (this.servers[0]?.address() as AddressInfo | null)?.port ?? 0;
  }

  async stop(): Promise<void> {
    this.dispatcher.stopAll();
    await this.relay.close();
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
    this.servers = [];
  }

  /** The origins whose pages may use the client API, and the admin API and console. */
  allowedOrigin(origin: string): boolean {
    return isAllowedOrigin(origin, this.port, this.options);
  }

  private foreign(req: IncomingMessage): boolean {
    return isForeign(req, (origin) => this.allowedOrigin(origin));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      // A page of another site that reaches this port through a name of its own is refused.
      if (!this.ownHost(req)) return sendText(res, 403, 'Nombre de servidor no permitido');
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', 'http://simulador');
      const p = url.pathname;
      const client = p.startsWith(API_PREFIX) || p === INGEST_PATH;
      // The app's map also reads the street layer from wherever the app is served.
      const shared = client || p === STREETS_PATH;
      const origin = req.headers.origin;
      if (shared && origin !== undefined && this.allowedOrigin(origin))
        allowCrossOrigin(res, origin);
      if (method === 'OPTIONS') {
        res.writeHead(shared && !this.foreign(req) ? 204 : 403).end();
        return;
      }
      const operator = isOperatorPath(p);
      if (operator && this.foreign(req))
        return sendText(res, 403, 'Solo la consola del simulador puede usar esta dirección');
      if (operator) forbidFraming(res);
      if (client) return await handleContract(this, req, res, method, p);
      if (p === '/admin' || p.startsWith('/admin/')) {
        const read = await readBody(req, MAX_BODY_BYTES, this.options.bodyTimeLimitMs);
        if (!read.ok) return refuseBody(res, read);
        const out = await handleAdmin(this, method, p, url.searchParams, read.text);
        return sendJson(res, out.status, out.json);
      }
      if (p === '/relay')
        return sendText(res, 426, 'Use WebSocket: ws://…/relay?token=<token de notificaciones>');
      if (p === STREETS_PATH && (method === 'GET' || method === 'HEAD'))
        return sendJson(res, 200, streetLayer(this.world.scenario));
      if (serveFiles(req, res, method, p, this.options.staticDir)) return;
      if (p === '/') {
        res.writeHead(302, { Location: '/console' }).end();
        return;
      }
      sendText(res, 404, 'No existe el recurso solicitado');
    } catch (e) {
      this.logLine(`${clock()} error del simulador: ${(e as Error).stack ?? String(e)}`);
      if (!res.headersSent) sendText(res, 500, 'Error interno del simulador');
      else res.end();
    }
  }
}
