// Shared pieces of the simulator's contract tests.

import { after, before, beforeEach } from 'node:test';
import WebSocket from 'ws';

import type { RelayServerMessage } from '../../src/platform/relay/protocol';
import { demoCredentials, startSimulator, type RunningSimulator } from '../index';
import { admin, call, type Reply } from '../scripts/endpoint-cases';

/**
 * Passed on so that test files can take the request functions from the same module as the helpers
 * built on them.
 */
export { admin, call };
export type { Reply };

/** A simulator on a free port for the whole test file, reset to the demo before each use. */
export function simulatorPerFile(): { readonly url: string; readonly sim: RunningSimulator } {
  // Stays null until the before hook has run. Reading url any earlier, for example while a file's
  // tables are being built, throws.
  let sim: RunningSimulator | null = null;
  before(async () => {
    // Port 0 lets the operating system pick a free port, so test files running side by side do not
    // collide.
    sim = await startSimulator({ port: 0, scenario: 'demo' });
  });
  beforeEach(async () => {
    // The same simulator keeps its address for the whole file; the reset clears its sessions and
    // turns, so no test may rely on a token from an earlier one.
    await admin(sim!.url, '/admin/reset', { scenario: 'demo' });
  });
  after(async () => {
    // If the start failed, sim is still null and there is nothing to stop.
    await sim?.stop();
  });
  // These are getters because the object is returned before the simulator exists. Destructuring it
  // at the top of a file would read the value too early.
  return {
    get url() {
      return sim!.url;
    },
    get sim() {
      return sim!;
    },
  };
}

export async function login(
  base: string,
  creds: { conductor_identificacion: string; conductor_password: string } = demoCredentials,
  pushToken: string | null = null,
): Promise<string> {
  const r = await call(base, 'POST', '/v1/auth/login', {
    body: {
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      ...creds,
      conductor_app_token: pushToken,
      conductor_info_movil: '#%##%##%##%##%#',
    },
  });
  // The chain copes with a text answer, where json is null, and with a refusal that has no data.
  // Both end in the error below, so tests of refused logins call the endpoint directly.
  const token = (r.json as { data?: { conductor_jwt_token?: string } } | null)?.data
    ?.conductor_jwt_token;
  if (!token) throw new Error(`login falló: ${r.text}`);
  return token;
}

/** Joins the queue with a vehicle; returns the turn records. */
export async function enturnar(
  base: string,
  token: string,
  empveh = 7001,
): Promise<Record<string, unknown>[]> {
  const r = await call(base, 'POST', '/v1/turno/enturnar', {
    token,
    body: {
      empveh_codigo: empveh,
      ciudad_codigo: '11001',
      productos_codigo: [11],
      fcm_token: null,
      latitud: 4.6669,
      longitud: -74.0527,
    },
  });
  const turns = (r.json as { data?: { turnoVehiculos?: Record<string, unknown>[] } } | null)?.data
    ?.turnoVehiculos;
  // Only a missing list counts as failure; an empty one would be returned as it is.
  if (!turns) throw new Error(`enturnar falló: ${r.text}`);
  return turns;
}

export function envelope(r: Reply): {
  status: { code: number; message: string };
  data: Record<string, unknown> | null;
} {
  // An unchecked cast: for a text answer json is null, and the caller fails on reading status.
  return r.json as never;
}

export function ingest(
  base: string,
  token: string,
  codes: string,
  lat = 4.6669,
  lng = -74.0527,
): Promise<Reply> {
  // The reply is a bare list, not an envelope, so callers read its json directly.
  return call(base, 'POST', '/conductorlocalizacionset', {
    token,
    body: {
      turno_latitud: lat,
      turno_longitud: lng,
      turno_velocidad: 0,
      turno_heading: 0,
      turno_codigo: codes,
      ENV: 'PROD',
      modo: true,
    },
  });
}

/** A browser build's relay connection: collects what arrives and waits for a message. */
export class RelayClient {
  readonly messages: RelayServerMessage[] = [];
  private waiters: {
    pred: (m: RelayServerMessage) => boolean;
    resolve: (m: RelayServerMessage) => void;
  }[] = [];

  private constructor(readonly ws: WebSocket) {
    // Stores the message first, then offers it to everyone waiting. One message can satisfy
    // several waiters, and each of them leaves the list once resolved.
    ws.on('message', (raw) => {
      const m = JSON.parse(raw.toString()) as RelayServerMessage;
      this.messages.push(m);
      this.waiters = this.waiters.filter((w) => {
        if (!w.pred(m)) return true;
        w.resolve(m);
        return false;
      });
    });
  }

  static async open(base: string, token: string): Promise<RelayClient> {
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss. The token is
    // encoded because it travels in the query string.
    const ws = new WebSocket(
      `${base.replace(/^http/, 'ws')}/relay?token=${encodeURIComponent(token)}`,
    );
    // Created before waiting for the connection to open, so the listener is already attached and a
    // message sent right after opening is not lost.
    const client = new RelayClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return client;
  }

  /** The first message (already received or still to come) that satisfies the predicate. */
  next(
    pred: (m: RelayServerMessage) => boolean,
    what = 'mensaje',
    timeoutMs = 3000,
  ): Promise<RelayServerMessage> {
    // A match is not removed from messages, so repeating a call with the same predicate returns
    // the same message. To wait for a second one, the predicate must tell it apart.
    const seen = this.messages.find(pred);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      // Names what was awaited, since a bare timeout would not show which message was missing.
      const timer = setTimeout(() => reject(new Error(`no llegó ${what}`)), timeoutMs);
      this.waiters.push({
        pred,
        resolve: (m) => {
          // A timer left running would keep the test process alive until it fired.
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  send(msg: unknown): void {
    this.ws.send(JSON.stringify(msg));
  }

  close(): void {
    this.ws.close();
  }
}

/** The `data` of a push message of the given type (direct envelope). */
export const pushOf = (type: string) => (m: RelayServerMessage) =>
  m.kind === 'push' && (m.data as Record<string, unknown>).type === type;

/** The data of a push message. */
export function dataOf(m: RelayServerMessage): Record<string, unknown> {
  // Fails with the kind that did arrive; after this check the type is narrowed to a push, so data
  // can be read without a cast.
  if (m.kind !== 'push') throw new Error(`se esperaba un push, llegó ${m.kind}`);
  return m.data;
}

/** The payload of a device event. */
export function payloadOf(m: RelayServerMessage): unknown {
  if (m.kind !== 'device')
    throw new Error(`se esperaba un evento del dispositivo, llegó ${m.kind}`);
  return m.payload;
}
