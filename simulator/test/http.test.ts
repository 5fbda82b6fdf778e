// What the HTTP layer refuses before the world sees a request: other hosts' names, bodies too
// large or too slow, bodies that are not JSON, stale sessions and password guessing.

import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';

import { FREE_FAILURES } from '../http';
import { demoCredentials, startSimulator, type RunningSimulator } from '../index';
import { MAX_LOG_BYTES, MAX_LOGGED_BODY_BYTES, type LoggedRequest } from '../server';
import { admin, call, enturnar, login, simulatorPerFile } from './helpers';

const env = simulatorPerFile();

/**
 * A reply as it came over the wire. Any status is a normal result here, so a refusal such as 403
 * or 413 resolves the promise and the test reads the number itself.
 */
interface RawReply {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/** One request with headers as given (Host included); `send` writes the body its own way. */
function raw(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  send: (write: (chunk: string) => void, end: () => void) => void = (_w, end) => end(),
): Promise<RawReply> {
  // The connection goes to the address in `base` while the Host header says whatever the caller
  // passed, so a name that DNS does not know still reaches the simulator.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Node hands over the response even if the request was never ended. The test of the time limit
    // depends on that: it writes part of a body, never calls `end`, and still gets its answer.
    const req = request({ host: hostname, port, method, path, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
    });
    // Once the reply has resolved the promise, a later error has no effect on it, for example when
    // the connection breaks while the rest of a refused body is still being written.
    req.on('error', reject);
    // The caller decides when to write and whether to end. The default only ends, which sends a
    // request without a body.
    send(
      (chunk) => req.write(chunk),
      () => req.end(),
    );
  });
}

/**
 * Builds the login as JSON text rather than an object, so that the tests can send it under any
 * Content-Type. Only the number and the password vary.
 */
const loginBody = (cedula: string, clave: string) =>
  JSON.stringify({
    empresa_marca_blanca: 'A',
    empresa_codigo: '649',
    conductor_identificacion: cedula,
    conductor_password: clave,
    conductor_app_token: null,
    conductor_info_movil: '',
  });

describe('the Host a request was sent to', () => {
  it("only the simulator's own names are served; a rebound name reads nothing", async () => {
    const port = new URL(env.url).port;
    // The 200 marks a name as accepted and is not compared as such: for those rows the loop only
    // asks that the status is not 403. Two of the refused names begin with an accepted one
    // (`localhost.` and `127.0.0.1.`), so a check by prefix would let them through.
    const cases: [string, number][] = [
      [`localhost:${port}`, 200],
      [`127.0.0.1:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`otro-sitio.example:${port}`, 403],
      [`localhost.otro-sitio.example`, 403],
      [`127.0.0.1.nip.example:${port}`, 403],
    ];
    for (const [host, status] of cases) {
      // The admin API, the client API, the console and the root page are each tried, because the
      // rule on Host has to hold before any routing.
      for (const path of ['/admin/state', '/v1/tipos', '/console', '/']) {
        const r = await raw(env.url, 'GET', path, { Host: host });
        if (status === 403) {
          assert.equal(r.status, 403, `${host} ${path}`);
          // The refusal itself must not carry field names of the state, or it would give away part
          // of what it refuses.
          assert.doesNotMatch(r.text, /conductor|cliser/);
        } else assert.notEqual(r.status, 403, `${host} ${path}`);
      }
    }
  });

  it('the relay refuses a rebound name too', async () => {
    const open = (host: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`${env.url.replace('http', 'ws')}/relay?token=x`, {
          headers: { Host: host },
        });
        ws.on('open', () => {
          ws.close();
          resolve('abierto');
        });
        // With a listener for this event, ws hands over the HTTP answer to the failed upgrade
        // instead of raising an error. That is how the status 403 can be told from a connection
        // that merely broke.
        ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
        ws.on('error', () => resolve('error'));
      });
    assert.equal(await open('otro-sitio.example'), '403');
    assert.equal(await open(new URL(env.url).host), 'abierto');
  });

  it('the names of --host and --public-url are its own as well', async () => {
    // Port 0 lets the system choose a free port. The Host sent below has no port at all and is
    // still accepted, so it is the name from the public URL that counts and not its 9000.
    const sim = await startSimulator({
      port: 0,
      publicUrl: 'http://taxis.example:9000',
      host: '127.0.0.1',
    });
    try {
      assert.equal(
        (await raw(sim.url, 'GET', '/admin/state', { Host: 'taxis.example' })).status,
        200,
      );
      assert.equal(
        (await raw(sim.url, 'GET', '/admin/state', { Host: 'otro.example' })).status,
        403,
      );
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the server listening and
      // could keep the test process alive.
      await sim.stop();
    }
  });
});

describe('request bodies', () => {
  it('a body over the limit is answered 413, declared or streamed, and nothing is logged', async () => {
    // The filler alone is 2 × 1024 × 1024 = 2,097,152 bytes, and the JSON around it adds a few
    // more.
    const big = JSON.stringify({ relleno: 'x'.repeat(2 * 1024 * 1024) });
    // `fetch` knows the length of a string body and declares it in Content-Length, so the server
    // can refuse this one from the headers.
    const declared = await fetch(`${env.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: big,
    });
    assert.equal(declared.status, 413);
    assert.match(await declared.text(), /demasiado grande/);
    const streamed = await raw(
      env.url,
      'POST',
      '/v1/auth/login',
      { Host: new URL(env.url).host, 'Content-Type': 'application/json' },
      (write, end) => {
        // Four writes of 512 KiB make 2 MiB again, but without a Content-Length Node sends them
        // chunked. The server learns the size only by counting what arrives.
        for (let i = 0; i < 4; i++) write('x'.repeat(512 * 1024));
        end();
      },
    );
    assert.equal(streamed.status, 413);
    const admined = await fetch(`${env.url}/admin/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: big,
    });
    assert.equal(admined.status, 413);
    // Two of the refused requests went to the login, so an empty list shows that a refusal for
    // size comes before the log is written.
    const log = (await admin(env.url, '/admin/requests')) as { requests: LoggedRequest[] };
    assert.deepEqual(log.requests, []);
  });

  it('a body that stops arriving is answered 408 at the time limit', async () => {
    // A simulator of its own, since the limit is set at the start; 200 ms keeps the wait short.
    const sim = await startSimulator({ port: 0, bodyTimeLimitMs: 200 });
    try {
      // The headers promise 100 bytes, 9 are written and `end` is never called, so only the time
      // limit can bring an answer.
      const r = await raw(
        sim.url,
        'POST',
        '/v1/auth/login',
        {
          Host: new URL(sim.url).host,
          'Content-Type': 'application/json',
          'Content-Length': '100',
        },
        (write) => write('{"empresa'),
      );
      assert.equal(r.status, 408);
    } finally {
      await sim.stop();
    }
  });

  it('the client API takes JSON only: a cross-site text/plain login is refused and opens no session', async () => {
    // `text/plain` and the form type are ones a browser sends to another site without a preflight,
    // so the type itself has to be refused. The last row shows that a charset parameter does not
    // spoil `application/json`.
    const cases: [Record<string, string>, number][] = [
      [{ 'Content-Type': 'text/plain' }, 415],
      [{ 'Content-Type': 'text/plain', Origin: 'https://otro-sitio.example' }, 415],
      [{ 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      [{}, 415],
      [{ 'Content-Type': 'application/json; charset=utf-8' }, 200],
    ];
    for (const [headers, status] of cases) {
      // A reset before each row keeps the session of one login from being counted in the next.
      await admin(env.url, '/admin/reset', { scenario: 'demo' });
      const r = await raw(
        env.url,
        'POST',
        '/v1/auth/login',
        { Host: new URL(env.url).host, ...headers },
        (write, end) => {
          write(
            loginBody(demoCredentials.conductor_identificacion, demoCredentials.conductor_password),
          );
          end();
        },
      );
      assert.equal(r.status, status, JSON.stringify(headers));
      // The status alone would not show a login that was refused in its answer but still carried
      // out, so the sessions are counted too.
      const state = (await admin(env.url, '/admin/state')) as { sessions: unknown[] };
      assert.equal(state.sessions.length, status === 200 ? 1 : 0, JSON.stringify(headers));
    }
    // a GET or a logout carries no body: no type is asked of it
    const token = await login(env.url);
    const out = await raw(env.url, 'POST', '/v1/auth/logout', {
      Host: new URL(env.url).host,
      Authorization: token,
    });
    assert.equal(out.status, 200);
  });
});

describe('the request log', () => {
  it('keeps a large body as its start and its size, and stays within its bytes', async () => {
    const token = await login(env.url);
    const turns = await enturnar(env.url, token);
    // `ñ` takes two bytes in UTF-8, so this text has twice as many bytes as the limit although its
    // length in characters equals it.
    const mensaje = 'ñ'.repeat(MAX_LOGGED_BODY_BYTES);
    await call(env.url, 'POST', `/v1/chat/empresa/${String(turns[0]!.turno_codigo)}`, {
      token,
      body: { mensaje },
    });
    // The filter names the route with its parameter, `:turno_codigo`, although the request was
    // sent with a real number in that place.
    const log = (await admin(env.url, '/admin/requests?path=chat/empresa/:turno_codigo')) as {
      requests: LoggedRequest[];
    };
    const entry = log.requests[0]!;
    assert.equal(typeof entry.body, 'string');
    // What is kept must be far shorter than the limit, while `bodyBytes` still tells how large the
    // body was.
    assert.ok(String(entry.body).length < MAX_LOGGED_BODY_BYTES / 4);
    assert.ok((entry.bodyBytes ?? 0) > MAX_LOGGED_BODY_BYTES);

    const entries: LoggedRequest[] = Array.from({ length: 2000 }, (_, seq) => ({
      seq,
      time: '',
      method: 'POST',
      path: '/v1/x',
      body: 'y'.repeat(MAX_LOGGED_BODY_BYTES / 2),
      auth: 'none',
    }));
    // The assignment is what trims the log. `entries` must stay untouched at 2000 items, or the
    // comparison of lengths below would fail.
    env.sim.simulator.requests = entries;
    const kept = env.sim.simulator.requests;
    assert.ok(kept.length < entries.length);
    // Measured on the whole list as JSON, so the brackets, commas and field names count towards
    // the limit as well as the bodies.
    assert.ok(Buffer.byteLength(JSON.stringify(kept)) <= MAX_LOG_BYTES);
    assert.equal(kept.at(-1)!.seq, 1999, 'the newest are kept');
  });

  it('never keeps a password, even in a body too large to keep whole', async () => {
    // The password stands at the very start, which is the part kept of a large body. Cutting alone
    // would therefore leave it in the log; it has to be removed as well.
    await call(env.url, 'POST', '/v1/auth/login', {
      raw: `{"conductor_password":"2468","relleno":"${'x'.repeat(MAX_LOGGED_BODY_BYTES)}"}`,
    });
    const log = JSON.stringify(await admin(env.url, '/admin/requests'));
    assert.doesNotMatch(log, /2468/);
  });
});

describe('sessions', () => {
  let sim: RunningSimulator;
  before(async () => {
    // The idle limit is fixed at the start, so this group has its own simulator, and its waits of
    // 100 and 300 ms are chosen around 150.
    sim = await startSimulator({ port: 0, sessionIdleMs: 150 });
  });
  after(() => sim.stop());

  it('a session unused for too long expires: refused with its reason, "I" on the ingest, logout still accepted', async () => {
    const token = await login(sim.url);
    const turns = await enturnar(sim.url, token);
    // used within the limit, it stays
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(
      (await call(sim.url, 'POST', '/v1/perfil/obtener-datos', { token, body: {} })).status,
      200,
    );
    // Twice the idle limit, so the session has run out whether one counts from the login or from
    // the last call.
    await new Promise((r) => setTimeout(r, 300));
    const refused = await call(sim.url, 'POST', '/v1/perfil/obtener-datos', { token, body: {} });
    assert.equal(refused.status, 401);
    assert.match(refused.text, /expiró/);
    // The ingest does not use the error text of the other calls: it answers a list of turns, and
    // `I` in the first one carries the refusal. The codes go joined in one text, so 3001 and 3002
    // would be sent as `3001-3002`.
    const report = await call(sim.url, 'POST', '/conductorlocalizacionset', {
      token,
      body: {
        turno_latitud: 4.66,
        turno_longitud: -74.05,
        turno_velocidad: 0,
        turno_heading: 0,
        turno_codigo: turns.map((t) => String(t.turno_codigo)).join('-'),
        ENV: 'PROD',
        modo: true,
      },
    });
    assert.equal((report.json as { turno_estado: string }[])[0]?.turno_estado, 'I');
    // The same token that got a 401 above must still be accepted here.
    assert.equal((await call(sim.url, 'POST', '/v1/auth/logout', { token })).status, 200);
  });
});

describe('failed logins', () => {
  // A wrong password is also answered with HTTP 200, as the loops below rely on. In this group a
  // 200 therefore means only that the attempt was not held back, and 429 that it was.
  const attempt = (cedula: string, clave: string) =>
    call(env.url, 'POST', '/v1/auth/login', { raw: loginBody(cedula, clave) });

  it("a driver's number: after a few failures even the right password waits", async () => {
    const { conductor_identificacion: cedula, conductor_password: clave } = demoCredentials;
    for (let i = 0; i < FREE_FAILURES.cedula; i++)
      assert.equal((await attempt(cedula, '0000')).status, 200);
    assert.equal((await attempt(cedula, clave)).status, 200, 'within the allowance');
    // the right password cleared them: the allowance starts again
    for (let i = 0; i <= FREE_FAILURES.cedula; i++) await attempt(cedula, '0000');
    // The loop above runs with `<=`, one failure more than the allowance, which is what makes even
    // the right password wait.
    const slowed = await attempt(cedula, clave);
    assert.equal(slowed.status, 429);
    assert.match(slowed.text, /Demasiados intentos fallidos; intente de nuevo en \d+ s/);
    // another driver is not held up by it
    assert.equal((await attempt('52998877', '1357')).status, 200);
  });

  it('one client: failures across many numbers slow that client too', async () => {
    // Each number is different and fails once, so no single number goes over its own allowance.
    // Only the count for the client grows, to one more than `FREE_FAILURES.client`.
    for (let i = 0; i <= FREE_FAILURES.client; i++) await attempt(`9000${i}`, '0000');
    const slowed = await attempt(
      demoCredentials.conductor_identificacion,
      demoCredentials.conductor_password,
    );
    assert.equal(slowed.status, 429);
    // If the text had no seconds, the match would give `undefined`, then NaN, and the comparison
    // would be false, so a missing wait fails the test too.
    assert.ok(Number(slowed.text.match(/(\d+) s/)?.[1]) >= 1);
  });
});
