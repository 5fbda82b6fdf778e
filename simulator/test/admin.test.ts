// The admin API the browser tests steer the simulator with.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoCredentials } from '../index';
import { admin, call, envelope, login, simulatorPerFile } from './helpers';

/**
 * The simulator starts in a before hook, so env.url can only be read inside a test; for that
 * reason the case tables below hold bare paths and the base is added when a case runs.
 */
const env = simulatorPerFile();

describe('injected failures', () => {
  const cases = [
    {
      kind: 'status',
      spec: { status: 503, body: 'Servicio en mantenimiento' },
      expect: { status: 503, text: 'Servicio en mantenimiento', json: false },
    },
    { kind: 'notjson', spec: {}, expect: { status: 200, json: false } },
    {
      kind: 'code',
      spec: { code: 7, message: 'Sin cupo', body: { cliser_estado: 'F' } },
      expect: { status: 200, json: true, code: 7, data: { cliser_estado: 'F' } },
    },
    { kind: 'delay', spec: { delayMs: 50 }, expect: { status: 200, json: true, code: 0 } },
  ] as const;
  // Each row runs as its own test. A row names only what it cares about: status and the JSON check
  // are compared for every row, while text, code and data are compared only where expect has that
  // key.
  for (const c of cases) {
    it(`"${c.kind}" answers the next call that way, then the endpoint works again`, async () => {
      const token = await login(env.url);
      // The path is given without the /v1/ prefix that the real request carries. With times at 1,
      // the failure is used up by the next matching call.
      await admin(env.url, '/admin/fail', { path: 'tipos', times: 1, kind: c.kind, ...c.spec });
      const r = await call(env.url, 'GET', '/v1/tipos', { token });
      assert.equal(r.status, c.expect.status);
      if ('text' in c.expect) assert.equal(r.text, c.expect.text);
      // r.json is null when the answer is not JSON, so this single comparison covers both the
      // plain text rows and the envelope rows.
      assert.equal(r.json !== null, c.expect.json);
      if ('code' in c.expect) assert.equal(envelope(r).status.code, c.expect.code);
      if ('data' in c.expect) assert.deepEqual(envelope(r).data, c.expect.data);
      // The second identical call must succeed. Without it, a failure that stayed switched on
      // would still pass.
      assert.equal(envelope(await call(env.url, 'GET', '/v1/tipos', { token })).status.code, 0);
    });
  }

  it('matches a path template and counts the times', async () => {
    const token = await login(env.url);
    // No status is given here, so the 500 expected below is what a "status" failure answers by
    // default.
    await admin(env.url, '/admin/fail', {
      path: 'servicio/motivos-cancelar/:empresa_codigo',
      times: 2,
      kind: 'status',
    });
    // Codes 649 and 712 both match the template and draw on the same count of 2, so the third
    // call, again with 649, gets through with 200. A count kept per concrete path would have
    // failed 649 twice and 712 once.
    const statuses = [];
    for (const c of ['649', '712', '649'])
      statuses.push(
        (await call(env.url, 'GET', `/v1/servicio/motivos-cancelar/${c}`, { token })).status,
      );
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('gives a refused sns its text in status.error as well, as the app logs it', async () => {
    const token = await login(env.url);
    // Neither code nor times is given: the refusal then carries code 1. The strict deepEqual below
    // also fails if status gains any further field.
    await admin(env.url, '/admin/fail', { path: 'sns', kind: 'code', message: 'Token rechazado' });
    const r = await call(env.url, 'PUT', '/v1/sns', {
      token,
      body: { conductor_app_token: 'push-a' },
    });
    assert.deepEqual(envelope(r).status, {
      code: 1,
      message: 'Token rechazado',
      error: { message: 'Token rechazado' },
    });
  });

  it('refuses an unknown kind', async () => {
    // The admin helper rejects when the simulator refuses a command, so the refusal shows up as an
    // error whose text must mention "kind".
    await assert.rejects(admin(env.url, '/admin/fail', { path: 'tipos', kind: 'explota' }), /kind/);
  });
});

describe('bad admin input', () => {
  // The names __proto__ and constructor exist on every ordinary object, so an action table read
  // with a plain property lookup would find something for them. They must get the same 404 as a
  // name nobody defined.
  const cases = [
    { what: 'an unknown action', path: '/admin/operador/no-existe', body: {}, status: 404 },
    {
      what: 'an action named like an object property',
      path: '/admin/operador/__proto__',
      body: {},
      status: 404,
    },
    { what: 'constructor as action', path: '/admin/operador/constructor', body: {}, status: 404 },
    {
      what: 'a price that is not a number',
      path: '/admin/operador/solicitud',
      body: { origen: 'Centro Andino', cliser_puja: true, cliser_valor_total: 'mucho' },
      status: 400,
    },
    {
      what: 'a restrictions status that is not an integer',
      path: '/admin/device',
      body: { state: { restrictionsState: 2.5 } },
      status: 400,
    },
  ];
  for (const c of cases) {
    it(`answers ${c.what} with ${c.status} and a message`, async () => {
      // Uses fetch directly because the admin helper turns a refusal into a rejection, and this
      // test needs the status and the error body.
      const r = await fetch(env.url + c.path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(c.body),
      });
      assert.equal(r.status, c.status);
      assert.equal(typeof ((await r.json()) as { error?: unknown }).error, 'string');
    });
  }
});

describe('request log', () => {
  it('keeps every contract request in order, without the token value and with passwords hidden', async () => {
    const token = await login(env.url);
    await call(env.url, 'GET', '/v1/tipos', { token });
    // The token 'otro' was never issued: the call is refused with 401, yet it must still be
    // logged, marked "unknown".
    await call(env.url, 'GET', '/v1/tipos', { token: 'otro' });
    const { requests } = (await admin(env.url, '/admin/requests')) as {
      requests: Record<string, unknown>[];
    };
    // The list must match exactly, so it also proves that the admin reset sent before the test
    // leaves no entry among the contract requests.
    assert.deepEqual(
      requests.map((r) => [r.method, r.path, r.auth, r.status]),
      [
        ['POST', '/v1/auth/login', 'none', 200],
        ['GET', '/v1/tipos', 'valid', 200],
        ['GET', '/v1/tipos', 'unknown', 401],
      ],
    );
    // Only the password is masked; the identification sent in the same body stays readable, as the
    // next assertion checks.
    assert.equal((requests[0]!.body as Record<string, unknown>).conductor_password, '***');
    assert.equal(
      (requests[0]!.body as Record<string, unknown>).conductor_identificacion,
      demoCredentials.conductor_identificacion,
    );
    // Searching the whole serialised log finds the token in whatever field it might turn up, not
    // just where one would look for it.
    assert.ok(!JSON.stringify(requests).includes(token));
    const filtered = (await admin(env.url, '/admin/requests?path=tipos')) as {
      requests: unknown[];
    };
    // Two of the three logged requests match the filter, and the refused one counts too.
    assert.equal(filtered.requests.length, 2);
  });
});

describe('reset and state', () => {
  it('reset forgets sessions and turns; the state lists what the calls created', async () => {
    const token = await login(env.url);
    await call(env.url, 'POST', '/v1/turno/enturnar', {
      token,
      body: {
        empveh_codigo: 7001,
        ciudad_codigo: '11001',
        productos_codigo: [11],
        fcm_token: null,
        latitud: 4.6669,
        longitud: -74.0527,
      },
    });
    const s = (await admin(env.url, '/admin/state')) as Record<string, Record<string, unknown>[]>;
    assert.equal(s.sessions!.length, 1);
    // A single join with vehicle 7001 creates two active turns, not one.
    assert.equal(s.turns!.filter((t) => t.estado === 'activo').length, 2);
    for (const key of ['trips', 'positions', 'zoneChanges', 'drivers', 'connections'])
      assert.ok(Array.isArray(s[key]), key);
    await admin(env.url, '/admin/reset', { scenario: 'demo' });
    // The token was valid a moment ago, so the 401 shows that the reset dropped the session itself
    // and did not merely empty the lists.
    assert.equal((await call(env.url, 'GET', '/v1/tipos', { token })).status, 401);
    const after = (await admin(env.url, '/admin/state')) as Record<string, unknown[]>;
    assert.equal(after.sessions!.length, 0);
    assert.equal(after.turns!.length, 0);
    await assert.rejects(admin(env.url, '/admin/reset', { scenario: 'no-existe' }), /escenario/i);
  });
});
