// The client API and the location ingest: body, session token, the server's faults and the
// injected failures, the login throttle, then the endpoint; every request goes into the log.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { findRoute, INGEST_PATH, matchesTemplate } from '../api';
import { RawReply, type Route } from '../api/types';
import type { Dispatcher } from '../dispatcher';
import { Codes, fail } from '../envelope';
import { actsFirst, SLOW_API_MS, withheld, type Failures, type FailureSpec } from '../failures';
import { isJsonBody, MAX_BODY_BYTES, readBody, type LoginThrottle } from '../http';
import { asRecord, BodyError } from '../validate';
import type { Session, World } from '../world';
import { injectedReply } from './injected';
import type { SimulatorOptions } from './options';
import { clock, refuseBody, sendJson, sendText, sleep } from './reply';
import type { LoggedRequest, RequestLog } from './requestLog';

/** What the contract's handling reads and changes of the running simulator. */
export interface ContractHost {
  /**
   * Read through the host at each use instead of being captured once, so steps after an await work
   * on whatever world the host holds by then.
   */
  readonly world: World;
  readonly dispatcher: Dispatcher;
  readonly failures: Failures;
  readonly logins: LoginThrottle;
  readonly requestLog: RequestLog;
  readonly options: SimulatorOptions;
  readonly logLine: (line: string) => void;
}

/**
 * Runs one request from body to answer. The order decides which refusal wins: body limits and
 * content type, server-wide fault, injected failure, unknown path or method, session, body shape,
 * login throttle, then the endpoint. Replies from the server-wide fault onwards go through finish,
 * apart from what injectedReply does itself. Errors other than BodyError reach the caller.
 */
export async function handleContract(
  host: ContractHost,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  p: string,
): Promise<void> {
  const started = Date.now();
  const read = await readBody(req, MAX_BODY_BYTES, host.options.bodyTimeLimitMs);
  if (!read.ok) {
    host.logLine(`${clock()} ${method} ${p} ${read.status} ${read.message}`);
    return refuseBody(res, read);
  }
  const raw = read.text;
  // Only JSON: a form or a text/plain body is what another site's page can send unasked.
  if (raw !== '' && !isJsonBody(req)) {
    host.logLine(`${clock()} ${method} ${p} 415`);
    return sendText(
      res,
      415,
      'El cuerpo de la solicitud debe ser JSON (Content-Type: application/json)',
    );
  }
  // Stays undefined for an empty or blank body. A syntax error is only remembered here and
  // answered after the route and session checks, so a 404, 405 or 401 takes precedence over it.
  let parsed: unknown;
  let parseError = false;
  if (raw.trim() !== '') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      parseError = true;
    }
  }
  const { session, auth, header } = sessionOf(host.world, req);
  // Recorded before any answer exists; finish fills in status and code later. Requests refused
  // above for their body get a log line but no entry.
  const entry = host.requestLog.record(method, p, { raw, parsed, parseError }, auth);

  // Taken below, once the route is known; a server that acts first withholds the answer.
  let failure: FailureSpec | undefined;
  const finish = (status: number, payload: unknown, isText: boolean) => {
    entry.status = status;
    // Only an object payload with a status can yield a code: { status: { code: 1 } } records 1,
    // while a text reply or a code that is not a number records null.
    const code =
      !isText && payload && typeof payload === 'object' && 'status' in payload
        ? ((payload as { status: { code?: unknown } }).status.code ?? null)
        : null;
    entry.code = typeof code === 'number' ? code : null;
    const who = session ? ` conductor=${session.conductor}` : '';
    host.logLine(
      `${clock()} ${method} ${p} ${status}${entry.code !== null ? ` código=${entry.code}` : ''} ${Date.now() - started}ms${who}`,
    );
    // A skew of 90 dates the answer 90 seconds ahead, a negative one behind; at 0 Node sets the
    // header itself.
    const skew = host.failures.server.clockSkewSeconds;
    if (skew !== 0) res.setHeader('Date', new Date(Date.now() + skew * 1000).toUTCString());
    withheld(failure, res.socket, () => {
      if (isText) sendText(res, status, String(payload));
      else sendJson(res, status, payload);
    });
  };

  // Location ingest is exempt from this fault. Slow requests wait and then carry on; the 503
  // returns before failures.take, so no injected failure is taken for it.
  if (p !== INGEST_PATH && host.failures.server.api !== 'ok') {
    if (host.failures.server.api === 'slow') await sleep(SLOW_API_MS);
    else return finish(503, 'Servicio no disponible (falla simulada)', true);
  }

  const found = findRoute(method, p);
  const route: Route | null = found && 'route' in found ? found.route : null;
  // Asked even when route is null, so the matcher also sees paths without an endpoint. Kinds that
  // act first skip the block below and let the endpoint run; finish then hands them to withheld.
  failure = host.failures.take(method, (spec) => matchesTemplate(spec, p, route));
  if (failure && !actsFirst(failure.kind)) {
    // A delay only postpones normal handling, by one second unless set. The other kinds here
    // answer without running the endpoint.
    if (failure.kind === 'delay') await sleep(failure.delayMs ?? 1000);
    else return injectedReply(failure, (s, b, t) => finish(s, b, t), res, route);
  }

  if (!found) return finish(404, 'No existe el recurso solicitado', true);
  if (!route) {
    res.setHeader('Allow', (found as { allowed: string[] }).allowed.join(', '));
    return finish(405, 'Método no permitido', true);
  }
  // For routes that accept a token after logout: the token no longer finds a session, but may
  // still name its driver. The header flag guarantees that authorization is present.
  const loggedOut =
    !session && header && route.afterLogout
      ? host.world.loggedOutDriver(req.headers.authorization!)
      : undefined;
  if (route.access !== 'public') {
    if (!header) return finish(401, 'Falta el token de sesión (encabezado Authorization)', true);
    if (!session && loggedOut === undefined) return finish(401, 'Token de sesión no válido', true);
    if (session && session.state !== 'active' && route.access !== 'session-or-ended')
      return finish(
        401,
        session.state === 'expired'
          ? 'La sesión expiró por inactividad; inicie sesión de nuevo'
          : 'La sesión fue terminada por la operadora',
        true,
      );
  }
  // Bare routes report a bad body as HTTP 400 text; the others answer 200 and carry the error in
  // the envelope's code.
  const bodyError = (message: string) =>
    route.bare ? finish(400, message, true) : finish(200, fail(message, Codes.invalidBody), false);
  if (parseError) return bodyError('El cuerpo de la solicitud no es un JSON válido');
  let body;
  try {
    body = asRecord(parsed);
  } catch (e) {
    return bodyError((e as Error).message);
  }
  const conductor = session?.conductor ?? loggedOut;
  const login = route.path === 'auth/login' ? loginKeys(req, body) : null;
  if (login) {
    // Checked before the endpoint runs, so during the wait even correct credentials get 429.
    // Rounding up keeps the client from retrying early: 1200 ms is announced as 2 s.
    const wait = host.logins.waitMs(login.cedula, login.client);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      res.setHeader('Retry-After', String(seconds));
      return finish(429, `Demasiados intentos fallidos; intente de nuevo en ${seconds} s`, true);
    }
  }
  try {
    const out = route.handle({
      world: host.world,
      dispatcher: host.dispatcher,
      body,
      params: found && 'params' in found ? found.params : {},
      session,
      driver: conductor !== undefined ? (host.world.drivers.get(conductor) ?? null) : null,
    });
    if (out instanceof RawReply)
      return finish(out.status, out.payload, typeof out.payload === 'string');
    // Only ok and refused move the throttle; an answer with another code, or a RawReply, counts
    // neither way.
    if (login) {
      const code = (out as { status?: { code?: unknown } }).status?.code;
      if (code === Codes.ok) host.logins.succeeded(login.cedula);
      else if (code === Codes.refused) host.logins.failed(login.cedula, login.client);
    }
    return finish(200, out, false);
  } catch (e) {
    // Thrown by an endpoint that rejects a field, and answered just like a malformed body.
    if (e instanceof BodyError) return bodyError(e.message);
    throw e;
  }
}

/** The session a request's token names, marked used; what the log says of the token. */
function sessionOf(
  world: World,
  req: IncomingMessage,
): { session: Session | null; auth: LoggedRequest['auth']; header: boolean } {
  // The whole header value is the lookup key; no scheme prefix is stripped.
  const token = req.headers.authorization;
  if (token === undefined || token === '') return { session: null, auth: 'none', header: false };
  const session = world.sessions.get(token) ?? null;
  if (session) world.useSession(session, Date.now());
  return {
    session,
    auth: session ? (session.state === 'active' ? 'valid' : 'ended') : 'unknown',
    header: true,
  };
}

/** Whom a login attempt counts against: the identification number and the client. */
function loginKeys(
  req: IncomingMessage,
  body: Record<string, unknown>,
): { cedula: string; client: string } {
  // The number 123 and the text " 123 " both become "123", so they count as the same login.
  const id = body.conductor_identificacion;
  return {
    cedula: typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '',
    client: req.socket.remoteAddress ?? '',
  };
}
