// Only the app's own pages may use the simulator from a browser: the client API answers
// cross-origin requests of the allowed origins, the admin API, console and relay refuse others.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import WebSocket from 'ws';

import { LIMITS } from '../bounded';
import { admin, call, enturnar, login, simulatorPerFile } from './helpers';

const env = simulatorPerFile();
const EVIL = 'https://otro-sitio.example';

describe('origins', () => {
  it('the client API: CORS for the allowed origins only', async () => {
    // Each row pairs the Origin sent with the allow-origin header expected back. A null means that
    // the header is missing, and an undefined origin that none is sent, as from a tool outside the
    // browser.
    const cases: [string | undefined, string | null][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      [env.url, env.url],
      [EVIL, null],
      [undefined, null],
    ];
    for (const [origin, allowed] of cases) {
      const r = await fetch(`${env.url}/v1/auth/recordar`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
        body: '{}',
      });
      assert.equal(r.headers.get('access-control-allow-origin'), allowed, String(origin));
      // The preflight is stricter than the missing header on the POST: a foreign origin gets 403,
      // while a request without any origin still gets 204.
      const pre = await fetch(`${env.url}/v1/auth/recordar`, {
        method: 'OPTIONS',
        headers: { ...(origin ? { Origin: origin } : {}), 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(pre.status, origin === EVIL ? 403 : 204, `preflight ${origin}`);
    }
  });

  it('a cross-origin simple POST to the admin API is refused and changes nothing', async () => {
    const token = await login(env.url);
    // `ahora` is blanked on both sides so that it takes no part in the comparison of the two
    // states.
    const state = async () => ({ ...(await admin(env.url, '/admin/state')), ahora: null });
    const before = await state();
    for (const path of ['/admin/reset', '/admin/operador/cerrar-sesion', '/admin/fail']) {
      // With `text/plain` a browser sends this POST without asking first, so no preflight protects
      // the admin API and the refusal has to come on the request itself.
      const r = await fetch(env.url + path, {
        method: 'POST',
        headers: { Origin: EVIL, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ conductor: 1, scenario: 'demo' }),
      });
      assert.equal(r.status, 403, path);
      assert.equal(r.headers.get('access-control-allow-origin'), null);
    }
    assert.deepEqual(await state(), before);
    // The session opened at the start must still be accepted, which shows that none of the three
    // calls ended it.
    assert.equal(
      (await call(env.url, 'POST', '/v1/perfil/obtener-datos', { token, body: {} })).status,
      200,
    );
  });

  it('the console and admin reads: refused to other sites, served to its own page and to tools', async () => {
    // A plain navigation sends no Origin, so `Sec-Fetch-Site` alone must be enough to refuse. The
    // text `null` is what browsers send for an opaque origin such as a sandboxed frame, and it
    // counts as foreign. With neither header the request is served.
    const cases: [Record<string, string>, number][] = [
      [{ Origin: EVIL }, 403],
      [{ 'Sec-Fetch-Site': 'cross-site' }, 403],
      [{ Origin: 'null' }, 403],
      [{ Origin: env.url, 'Sec-Fetch-Site': 'same-origin' }, 200],
      [{}, 200],
    ];
    for (const [headers, status] of cases) {
      for (const path of ['/admin/state', '/console']) {
        const r = await fetch(env.url + path, { headers });
        assert.equal(r.status, status, `${path} ${JSON.stringify(headers)}`);
      }
    }
    const page = await fetch(env.url + '/console');
    // DENY keeps the console out of frames on every site, its own included.
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
  });

  it('the relay refuses a page of another site', async () => {
    const open = (origin: string) =>
      new Promise<string>((resolve) => {
        // The `origin` option sets the header that a browser would add by itself to a WebSocket
        // handshake.
        const ws = new WebSocket(`${env.url.replace('http', 'ws')}/relay?token=x`, { origin });
        ws.on('open', () => {
          ws.close();
          resolve('open');
        });
        ws.on('error', () => resolve('refused'));
        ws.on('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`));
      });
    assert.match(await open(EVIL), /refused/);
    assert.equal(await open(env.url), 'open');
  });
});

describe('bounded lists', () => {
  it('a company chat keeps its newest messages only', async () => {
    const token = await login(env.url);
    const turns = await enturnar(env.url, token);
    const turno = (turns[0] as { turno_codigo: number }).turno_codigo;
    // Each post answers with the chat as it then stands, so the last reply is enough to check and
    // no separate read is needed.
    let last: unknown[] = [];
    for (let i = 0; i < LIMITS.chat + 5; i += 1) {
      const r = await call(env.url, 'POST', `/v1/chat/empresa/${turno}`, {
        token,
        body: { empresa_codigo: '649', turcha_mensaje: `m${i}` },
      });
      last = (r.json as { data: unknown[] }).data;
    }
    assert.equal(last.length, LIMITS.chat);
    // Messages are numbered from `m0`. With a limit of 100, say, 105 would be sent, 100 kept, and
    // the last would be `m104`: the oldest have to make room.
    assert.equal((last.at(-1) as { turcha_mensaje: string }).turcha_mensaje, `m${LIMITS.chat + 4}`);
  });
});
