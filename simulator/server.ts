// The HTTP server: contract API, location ingest, push relay, operator console,
// admin API, pictures and (optionally) the web build of the app, on one origin.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { handleAdmin } from './admin';
import { API_PREFIX, findRoute, INGEST_PATH, matchesTemplate } from './api';
import { RawReply, type Route } from './api/types';
import { Dispatcher } from './dispatcher';
import { Codes, fail } from './envelope';
import { actsFirst, Failures, SLOW_API_MS, withheld, type FailureSpec } from './failures';
import {
  isJsonBody,
  hostName,
  LoginThrottle,
  MAX_BODY_BYTES,
  ownHostNames,
  readBody,
  type BodyOutcome,
} from './http';
import { picture } from './media';
import { Relay } from './relay';
import { loadScenario, type Scenario } from './scenario';
import { buildFileFor, CONTENT_TYPES, sendBuildFile } from './staticFiles';
import { STREETS_PATH, streetLayer } from './streets';
import { asRecord, BodyError } from './validate';
import { World, type Session } from './world';

export interface SimulatorOptions {
  /** 0 = any free port; the CLI defaults to 8620 */
  port?: number;
  /** "localhost" (default) listens on the loopback addresses only; "0.0.0.0" or "::" opens it to the network */
  host?: string;
  /** a scenario name of simulator/scenarios/, a path to a JSON file, or the scenario itself */
  scenario?: string | Scenario;
  /** a web build to serve at "/" with the fallback to index.html of a single-page app */
  staticDir?: string;
  /** true: one line per request on stdout; or a function that receives the lines (default: silent) */
  log?: boolean | ((line: string) => void);
  /** no request lines even if `log` is set */
  quiet?: boolean;
  /** once the app starts its location service, emit the phone's position this often (ms); 0 = only when it moves */
  locationIntervalMs?: number;
  /** the address pictures are given under (defaults to http://localhost:<port>) */
  publicUrl?: string;
  /**
   * Web origins the app may be served from elsewhere ("http://localhost:8081"): only they may
   * call the client API from a page. Default: the Expo web dev server's. The simulator's own
   * origin (and `publicUrl`'s) always may.
   */
  allowedOrigins?: readonly string[];
  /** a session not used for this long expires (ms; default 12 hours) */
  sessionIdleMs?: number;
  /** a request body still arriving this long after its headers is refused with 408 (ms; default 10 s) */
  bodyTimeLimitMs?: number;
}

export const SESSION_IDLE_MS = 12 * 60 * 60_000;

/** Where `npm run web` serves the app while it talks to the simulator on its own port. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  /** the parsed JSON body; the raw text when it was not JSON; null when there was none */
  body: unknown;
  /** a body too large to keep: its size in bytes (`body` is then the start of its text) */
  bodyBytes?: number;
  /** whether the request carried a session token, and what it was worth (the value is never kept) */
  auth: 'none' | 'valid' | 'ended' | 'unknown';
  status?: number;
  code?: number | null;
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
const CONSOLE_DIR = path.join(HERE, 'console');
const MAX_LOGGED = 5000;
/** The request log keeps bodies up to this size whole, and all its entries within the total. */
export const MAX_LOGGED_BODY_BYTES = 16 * 1024;
export const MAX_LOG_BYTES = 8 * 1024 * 1024;
/** What the log keeps of a body too large to keep whole. */
const LOGGED_BODY_START = 1024;

function leafletDir(): string | null {
  try {
    return path.join(
      path.dirname(createRequire(import.meta.url).resolve('leaflet/package.json')),
      'dist',
    );
  } catch {
    return null;
  }
}

/** Never writes the secrets of a body (password fields) into the request record. */
function redact(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if ('conductor_password' in out) out.conductor_password = '***';
  return out;
}

export class Simulator {
  world: World;
  scenarioName: string;
  readonly relay: Relay;
  readonly dispatcher: Dispatcher;
  readonly failures = new Failures();
  /** failed logins, per identification number and per client */
  readonly logins = new LoginThrottle();
  url = '';
  private log: LoggedRequest[] = [];
  private logSizes: number[] = [];
  private logBytes = 0;
  private hostNames: Set<string>;
  private seq = 1;
  private servers: Server[] = [];
  private logLine: (line: string) => void;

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
    return this.log;
  }

  set requests(list: LoggedRequest[]) {
    this.log = [];
    this.logSizes = [];
    this.logBytes = 0;
    for (const entry of list) this.logRequest(entry);
  }

  private logRequest(entry: LoggedRequest): void {
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.log.push(entry);
    this.logSizes.push(size);
    this.logBytes += size;
    while (this.log.length > MAX_LOGGED || (this.logBytes > MAX_LOG_BYTES && this.log.length > 1)) {
      this.log.shift();
      this.logBytes -= this.logSizes.shift() ?? 0;
    }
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

  // ---- request handling ------------------------------------------------------

  /** The origins whose pages may use the client API, and the admin API and console. */
  allowedOrigin(origin: string): boolean {
    const port = this.port;
    const own = [`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`];
    if (this.options.publicUrl) {
      try {
        own.push(new URL(this.options.publicUrl).origin);
      } catch {
        // not an address: pictures are not published under it either
      }
    }
    return (
      own.includes(origin) || (this.options.allowedOrigins ?? DEV_SERVER_ORIGINS).includes(origin)
    );
  }

  /**
   * A request made by a page of another site: it carries another origin, or (a GET with no
   * Origin) the browser marks it cross-site. Tools and scripts send neither and are served.
   */
  private foreign(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined) return !this.allowedOrigin(origin);
    return req.headers['sec-fetch-site'] === 'cross-site';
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
      // Cross-origin use of the client API, for the app served from an allowed origin only.
      if (shared && origin !== undefined && this.allowedOrigin(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Vary', 'Origin');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
        res.setHeader('Access-Control-Max-Age', '600');
        // the app compares its clock with the answers' Date
        res.setHeader('Access-Control-Expose-Headers', 'Date');
      }
      if (method === 'OPTIONS') {
        res.writeHead(shared && !this.foreign(req) ? 204 : 403).end();
        return;
      }
      const operator =
        p === '/admin' || p.startsWith('/admin/') || p === '/console' || p.startsWith('/console/');
      if (operator && this.foreign(req))
        return sendText(res, 403, 'Solo la consola del simulador puede usar esta dirección');
      if (operator) {
        // The console is never drawn inside another site's page.
        res.setHeader('X-Frame-Options', 'DENY');
        res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      }
      if (client) return await this.contract(req, res, method, p);
      if (p === '/admin' || p.startsWith('/admin/')) {
        const read = await readBody(req, MAX_BODY_BYTES, this.options.bodyTimeLimitMs);
        if (!read.ok) return refuseBody(res, read);
        const out = await handleAdmin(this, method, p, url.searchParams, read.text);
        return sendJson(res, out.status, out.json);
      }
      if (p === '/relay')
        return sendText(res, 426, 'Use WebSocket: ws://…/relay?token=<token de notificaciones>');
      if (p === '/console' || p === '/console/')
        return this.file(res, path.join(CONSOLE_DIR, 'index.html'));
      if (p.startsWith('/console/'))
        return this.fileWithin(res, CONSOLE_DIR, p.slice('/console/'.length));
      if (p === STREETS_PATH && (method === 'GET' || method === 'HEAD'))
        return sendJson(res, 200, streetLayer(this.world.scenario));
      if (p.startsWith('/vendor/leaflet/')) {
        const dir = leafletDir();
        if (!dir) return sendText(res, 404, 'Leaflet no está instalado (npm install)');
        return this.fileWithin(res, dir, p.slice('/vendor/leaflet/'.length));
      }
      const media = /^\/media\/([\w-]+)\.png$/.exec(p);
      if (media) {
        const png = picture(media[1]!);
        if (!png) return sendText(res, 404, 'No existe la imagen');
        res
          .writeHead(200, {
            'Content-Type': 'image/png',
            'Content-Length': png.length,
            'Cache-Control': 'max-age=3600',
          })
          .end(png);
        return;
      }
      if (this.options.staticDir && (method === 'GET' || method === 'HEAD'))
        return this.app(req, res, p);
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

  private sessionOf(req: IncomingMessage): {
    session: Session | null;
    auth: LoggedRequest['auth'];
    header: boolean;
  } {
    const token = req.headers.authorization;
    if (token === undefined || token === '') return { session: null, auth: 'none', header: false };
    const session = this.world.sessions.get(token) ?? null;
    if (session) this.world.useSession(session, Date.now());
    return {
      session,
      auth: session ? (session.state === 'active' ? 'valid' : 'ended') : 'unknown',
      header: true,
    };
  }

  private async contract(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    p: string,
  ): Promise<void> {
    const started = Date.now();
    const read = await readBody(req, MAX_BODY_BYTES, this.options.bodyTimeLimitMs);
    if (!read.ok) {
      this.logLine(`${clock()} ${method} ${p} ${read.status} ${read.message}`);
      return refuseBody(res, read);
    }
    const raw = read.text;
    // Only JSON: a form or a text/plain body is what another site's page can send unasked.
    if (raw !== '' && !isJsonBody(req)) {
      this.logLine(`${clock()} ${method} ${p} 415`);
      return sendText(
        res,
        415,
        'El cuerpo de la solicitud debe ser JSON (Content-Type: application/json)',
      );
    }
    let parsed: unknown;
    let parseError = false;
    if (raw.trim() !== '') {
      try {
        parsed = JSON.parse(raw);
      } catch {
        parseError = true;
      }
    }
    const { session, auth, header } = this.sessionOf(req);
    const rawBytes = Buffer.byteLength(raw);
    const entry: LoggedRequest = {
      seq: this.seq++,
      time: new Date().toISOString(),
      method,
      path: p,
      body:
        rawBytes > MAX_LOGGED_BODY_BYTES
          ? redactedText(raw).slice(0, LOGGED_BODY_START)
          : parseError
            ? raw
            : parsed === undefined
              ? null
              : redact(parsed),
      auth,
      ...(rawBytes > MAX_LOGGED_BODY_BYTES ? { bodyBytes: rawBytes } : {}),
    };
    this.logRequest(entry);

    // Taken below, once the route is known; a server that acts first withholds the answer.
    let failure: FailureSpec | undefined;
    const finish = (status: number, payload: unknown, isText: boolean) => {
      entry.status = status;
      const code =
        !isText && payload && typeof payload === 'object' && 'status' in payload
          ? ((payload as { status: { code?: unknown } }).status.code ?? null)
          : null;
      entry.code = typeof code === 'number' ? code : null;
      const who = session ? ` conductor=${session.conductor}` : '';
      this.logLine(
        `${clock()} ${method} ${p} ${status}${entry.code !== null ? ` código=${entry.code}` : ''} ${Date.now() - started}ms${who}`,
      );
      const skew = this.failures.server.clockSkewSeconds;
      if (skew !== 0) res.setHeader('Date', new Date(Date.now() + skew * 1000).toUTCString());
      withheld(failure, res.socket, () => {
        if (isText) sendText(res, status, String(payload));
        else sendJson(res, status, payload);
      });
    };

    if (p !== INGEST_PATH && this.failures.server.api !== 'ok') {
      if (this.failures.server.api === 'slow') await sleep(SLOW_API_MS);
      else return finish(503, 'Servicio no disponible (falla simulada)', true);
    }

    const found = findRoute(method, p);
    const route: Route | null = found && 'route' in found ? found.route : null;
    failure = this.failures.take(method, (spec) => matchesTemplate(spec, p, route));
    if (failure && !actsFirst(failure.kind)) {
      if (failure.kind === 'delay') await sleep(failure.delayMs ?? 1000);
      else return this.injected(failure, (s, b, t) => finish(s, b, t), res, route);
    }

    if (!found) return finish(404, 'No existe el recurso solicitado', true);
    if (!route) {
      res.setHeader('Allow', (found as { allowed: string[] }).allowed.join(', '));
      return finish(405, 'Método no permitido', true);
    }
    const loggedOut =
      !session && header && route.afterLogout
        ? this.world.loggedOutDriver(req.headers.authorization!)
        : undefined;
    if (route.access !== 'public') {
      if (!header) return finish(401, 'Falta el token de sesión (encabezado Authorization)', true);
      if (!session && loggedOut === undefined)
        return finish(401, 'Token de sesión no válido', true);
      if (session && session.state !== 'active' && route.access !== 'session-or-ended')
        return finish(
          401,
          session.state === 'expired'
            ? 'La sesión expiró por inactividad; inicie sesión de nuevo'
            : 'La sesión fue terminada por la operadora',
          true,
        );
    }
    const bodyError = (message: string) =>
      route.bare
        ? finish(400, message, true)
        : finish(200, fail(message, Codes.invalidBody), false);
    if (parseError) return bodyError('El cuerpo de la solicitud no es un JSON válido');
    let body;
    try {
      body = asRecord(parsed);
    } catch (e) {
      return bodyError((e as Error).message);
    }
    const conductor = session?.conductor ?? loggedOut;
    const login = route.path === 'auth/login' ? this.loginKeys(req, body) : null;
    if (login) {
      const wait = this.logins.waitMs(login.cedula, login.client);
      if (wait > 0) {
        const seconds = Math.ceil(wait / 1000);
        res.setHeader('Retry-After', String(seconds));
        return finish(429, `Demasiados intentos fallidos; intente de nuevo en ${seconds} s`, true);
      }
    }
    try {
      const out = route.handle({
        world: this.world,
        dispatcher: this.dispatcher,
        body,
        params: found && 'params' in found ? found.params : {},
        session,
        driver: conductor !== undefined ? (this.world.drivers.get(conductor) ?? null) : null,
      });
      if (out instanceof RawReply)
        return finish(out.status, out.payload, typeof out.payload === 'string');
      if (login) {
        const code = (out as { status?: { code?: unknown } }).status?.code;
        if (code === Codes.ok) this.logins.succeeded(login.cedula);
        else if (code === Codes.refused) this.logins.failed(login.cedula, login.client);
      }
      return finish(200, out, false);
    } catch (e) {
      if (e instanceof BodyError) return bodyError(e.message);
      throw e;
    }
  }

  /** Whom a login attempt counts against: the identification number and the client. */
  private loginKeys(
    req: IncomingMessage,
    body: Record<string, unknown>,
  ): { cedula: string; client: string } {
    const id = body.conductor_identificacion;
    return {
      cedula: typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '',
      client: req.socket.remoteAddress ?? '',
    };
  }

  private injected(
    f: FailureSpec,
    finish: (status: number, payload: unknown, text: boolean) => void,
    res: ServerResponse,
    route: Route | null,
  ): void {
    switch (f.kind) {
      case 'status':
        return finish(
          f.status ?? 500,
          typeof f.body === 'string'
            ? f.body
            : f.body === undefined
              ? 'Error interno del servidor (simulado)'
              : JSON.stringify(f.body),
          true,
        );
      case 'notjson':
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        return finish(
          f.status ?? 200,
          typeof f.body === 'string' ? f.body : '<html><body>Servicio no disponible</body></html>',
          true,
        );
      case 'code': {
        const message = f.message ?? 'Error simulado';
        // a refusal of `sns` carries its text in status.error as well, as the app logs it
        const error = route?.path === 'sns' && (f.code ?? 1) !== 0 ? { error: { message } } : {};
        return finish(
          f.status ?? 200,
          { status: { code: f.code ?? 1, message, ...error }, data: f.body ?? null },
          false,
        );
      }
      case 'reset':
        res.socket?.destroy();
        return;
      case 'hang':
        // the connection stays open until the client gives up or the simulator stops
        return;
      case 'delay':
        return;
    }
  }

  // ---- files -----------------------------------------------------------------

  private file(res: ServerResponse, file: string): void {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const size = statSync(file).size;
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size });
    createReadStream(file).pipe(res);
  }

  /** A file inside a directory; a path that climbs out of it is not found. */
  private fileWithin(res: ServerResponse, dir: string, rel: string): void {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rel);
    } catch {
      return sendText(res, 400, 'Ruta no válida');
    }
    const file = path.resolve(dir, '.' + path.posix.normalize('/' + decoded));
    if (
      !file.startsWith(path.resolve(dir) + path.sep) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    )
      return sendText(res, 404, 'No existe el archivo');
    this.file(res, file);
  }

  /** The web build; paths that are not files are routes of the app, answered with index.html. */
  private app(req: IncomingMessage, res: ServerResponse, p: string): void {
    const root = path.resolve(this.options.staticDir!);
    let decoded = p;
    try {
      decoded = decodeURIComponent(p);
    } catch {
      return sendText(res, 400, 'Ruta no válida');
    }
    const file = buildFileFor(root, decoded);
    if (file) return sendBuildFile(req, res, file);
    if (p === '/')
      return sendText(
        res,
        404,
        `No hay build web en ${root}: ejecute npx expo export -p web --output-dir dist`,
      );
    sendText(res, 404, 'No existe el archivo');
  }
}

function clock(): string {
  return new Date().toTimeString().slice(0, 8);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** 413 or 408 for a body that was not taken; the connection closes (the rest is not read). */
function refuseBody(res: ServerResponse, outcome: Exclude<BodyOutcome, { ok: true }>): void {
  res.setHeader('Connection', 'close');
  sendText(res, outcome.status, outcome.message);
}

/** The start of a body kept as text, without the value of a password field. */
function redactedText(raw: string): string {
  return raw.replace(/("conductor_password"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"***"');
}

export function sendJson(res: ServerResponse, status: number, payload: unknown): void {
  const text = JSON.stringify(payload);
  if (!res.getHeader('Content-Type'))
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(text) }).end(text);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  if (!res.getHeader('Content-Type')) res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(text) }).end(text);
}
