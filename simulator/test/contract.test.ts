// The REST API and the location ingest keep to the client's contract: methods,
// paths, envelope, answer fields, refusals and state that follows the calls.

import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import { demoCredentials, demoCredentials2 } from '../index';
import { admin, call, envelope, enturnar, ingest, login, simulatorPerFile } from './helpers';
import { CONTRACT, runDay } from '../scripts/endpoint-cases';

/**
 * Every test logs in anew, because the reset before it invalidates the tokens handed out earlier.
 */
const env = simulatorPerFile();

describe('driver’s day', () => {
  it('calls every endpoint of the table with its method and gets the fields the app reads', async () => {
    const results = await runDay(env.url, demoCredentials);
    const failed = results.find((r) => !r.ok);
    // The message is built only when a step failed; on success failed is undefined and so is the
    // third argument. Only the first failing step is reported.
    assert.equal(failed, undefined, failed && `${failed.method} ${failed.path}: ${failed.error}`);
    const called = new Set(results.map((r) => r.key));
    // Comparing the uncalled keys with an empty list makes a failure print their names. An
    // endpoint added to CONTRACT without a matching step in runDay fails here.
    assert.deepEqual(
      Object.keys(CONTRACT).filter((k) => !called.has(k)),
      [],
    );
  });
});

describe('session token', () => {
  // Entries marked public are left out, since they answer without a session.
  const guarded = Object.entries(CONTRACT).filter(([, e]) => !e.public);
  // Fills the path parameters with sample values. A template with a new parameter needs its own
  // replace here, otherwise the request goes out with the literal ":name" in it.
  const concrete = (p: string) =>
    p
      .replace(':empresa_codigo', '649')
      .replace(':turno_codigo', '3001')
      .replace(':cliser_codigo', '880001');

  it('refuses every guarded endpoint without a token, with an unknown one, or with a scheme word (401, text body)', async () => {
    const token = await login(env.url);
    for (const [key, e] of guarded) {
      // The third value holds a token that is valid at that moment; only the word "Bearer" in
      // front makes it wrong, so the service has to take the bare token and nothing else.
      for (const [what, auth] of [
        ['sin token', null],
        ['token desconocido', 'no-existe'],
        ['con Bearer', `Bearer ${token}`],
      ] as const) {
        // fetch allows no body on a GET. The others send an empty object, which endpoints with
        // required fields would answer with HTTP 200 and an error code, so getting 401 shows that
        // the token is checked before the body.
        const r = await call(env.url, e.method, concrete(e.path), {
          token: auth,
          body: e.method === 'GET' ? undefined : {},
        });
        assert.equal(r.status, 401, `${key} ${what}`);
        assert.equal(r.json, null, `${key} ${what}: el cuerpo es texto`);
        assert.match(r.text, /token|sesión/i);
      }
    }
  });

  it('ends with logout: the token is refused afterwards and the vehicle is free again', async () => {
    const token = await login(env.url);
    // The turns of one vehicle travel as one string joined by hyphens, the form that both the
    // queue-leaving request and the position report take.
    const codes = (await enturnar(env.url, token)).map((t) => t.turno_codigo).join('-');
    assert.equal(
      envelope(await call(env.url, 'POST', '/v1/auth/logout', { token })).status.code,
      0,
    );
    assert.equal((await call(env.url, 'GET', '/v1/tipos', { token })).status, 401);
    // the side menu's queue-leaving request, sent with the logout, may arrive after it
    assert.equal(
      envelope(
        await call(env.url, 'POST', '/v1/turno/desenturnar', {
          token,
          body: { turno_codigo: codes },
        }),
      ).status.code,
      0,
    );
    // The late arrival tolerated for leaving the queue does not extend to position reports: after
    // a logout they are refused.
    assert.equal((await ingest(env.url, token, codes)).status, 401);
    // The second driver's vehicle list shows the outcome from outside the closed session: WGK452
    // must read 'I' there, although the first driver had queued before logging out.
    const other = await login(env.url, demoCredentials2);
    const v = envelope(
      await call(env.url, 'POST', '/v1/turno/vehiculos', {
        token: other,
        body: { empresa_codigo: '649', empresa_marca_blanca: 'A' },
      }),
    );
    const wgk = (v.data!.vehiculos as Record<string, unknown>[]).find(
      (x) => x.vehiculo_placa === 'WGK452',
    );
    assert.equal(wgk?.vehiculo_estado_online, 'I');
  });
});

describe('login', () => {
  const cases = [
    {
      what: 'clave errada',
      id: demoCredentials.conductor_identificacion,
      pass: '9999',
      code: 1,
      data: false,
    },
    { what: 'identificación desconocida', id: '123', pass: '2468', code: 1, data: false },
    { what: 'conductor inactivo', id: '79111222', pass: '0000', code: 3, data: true },
  ];
  for (const c of cases) {
    // A refused login is still HTTP 200; the refusal is in the envelope's code. For the inactive
    // driver, code 3 comes with data, whereas a wrong password or an unknown identification leaves
    // data null.
    it(`refuses ${c.what} with code ${c.code}`, async () => {
      const r = await call(env.url, 'POST', '/v1/auth/login', {
        body: {
          empresa_marca_blanca: 'A',
          empresa_codigo: '649',
          conductor_identificacion: c.id,
          conductor_password: c.pass,
          conductor_app_token: null,
          conductor_info_movil: '',
        },
      });
      const e = envelope(r);
      assert.equal(r.status, 200);
      assert.equal(e.status.code, c.code);
      assert.ok(e.status.message.length > 0);
      assert.equal(e.data !== null, c.data);
    });
  }
});

describe('bodies', () => {
  // A row with raw sends that text untouched, a row with body sends it as JSON, and a row with
  // neither sends no body at all.
  const cases: { what: string; key: keyof typeof CONTRACT; raw?: string; body?: unknown }[] = [
    { what: 'JSON mal formado', key: 'turnoEnturnar', raw: '{"empveh_codigo": 7001,' },
    {
      what: 'falta un campo',
      key: 'turnoEnturnar',
      body: {
        ciudad_codigo: '11001',
        productos_codigo: [11],
        fcm_token: null,
        latitud: 0,
        longitud: 0,
      },
    },
    {
      what: 'tipo errado',
      key: 'turnoEstado',
      body: { turno_codigo: '3001', turno_disponible: 'si' },
    },
    { what: 'lista en vez de objeto', key: 'servicioAsignar', body: [1, 2] },
    { what: 'página 0', key: 'vales', body: { pagina: 0 } },
    {
      what: 'fecha sin forma',
      key: 'serviciosHistorial',
      body: { cliser_fecha_creacion: '10/01/2025', pagina: 1 },
    },
    { what: 'cuerpo vacío en login', key: 'login' },
    { what: 'JSON mal formado en login', key: 'login', raw: 'no es json' },
  ];
  for (const c of cases) {
    it(`answers ${c.what} with an envelope of code ≠ 0 and a Spanish message`, async () => {
      const e = CONTRACT[c.key]!;
      // Guarded endpoints need a real token here, because a 401 would come first and the body
      // would never be examined.
      const token = e.public ? null : await login(env.url);
      const r = await call(env.url, e.method, e.path, { token, body: c.body, raw: c.raw });
      assert.equal(r.status, 200);
      const out = envelope(r);
      assert.notEqual(out.status.code, 0);
      assert.match(out.status.message, /campo|JSON|cuerpo|objeto/);
      // After each bad body a new login and an ordinary call must still work, so malformed input
      // cannot leave the simulator broken for the calls that follow.
      assert.equal(
        (await call(env.url, 'GET', '/v1/tipos', { token: await login(env.url) })).status,
        200,
      );
    });
  }

  it('answers a bad position report with HTTP 400 text, since its answer is a bare list', async () => {
    const token = await login(env.url);
    // Only the latitude has the wrong type. A bare list has no status object to carry an error
    // code, so the HTTP status has to tell the client.
    const r = await call(env.url, 'POST', '/conductorlocalizacionset', {
      token,
      body: {
        turno_latitud: 'norte',
        turno_longitud: 0,
        turno_codigo: '1',
        ENV: 'PROD',
        modo: true,
      },
    });
    assert.equal(r.status, 400);
    assert.equal(r.json, null);
  });
});

describe('paths', () => {
  it('answers unknown paths with 404 text, other methods with 405 and CORS preflights with the two headers', async () => {
    const token = await login(env.url);
    // Sent with a valid token, so that the 404 comes from the path and is not hidden by a 401.
    const missing = await call(env.url, 'POST', '/v1/no/existe', { token, body: {} });
    assert.equal(missing.status, 404);
    assert.equal(missing.json, null);
    assert.equal(
      (await call(env.url, 'POST', '/v1/zona', { token, body: {} })).status,
      404,
      'zona/ lleva la barra final',
    );
    // The path exists, but for POST; that is what separates this 405 from the 404 above.
    assert.equal((await call(env.url, 'GET', '/v1/turno/enturnar', { token })).status, 405);
    // A browser sends the preflight without the session token, so it has to be answered before any
    // token check.
    const pre = await fetch(`${env.url}/v1/turno/enturnar`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // These patterns are case sensitive: the names were asked for in lower case, and the answer
    // must spell them Authorization and Content-Type.
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /Content-Type/);
  });
});

describe('location ingest', () => {
  // Both joins and zone entries may land in one millisecond: the queue must still follow arrival.
  const queueOrder = async () => {
    // Driver a joins the queue first, but below driver b enters the zone and the point first. The
    // opposite orders show which event each position is counted from.
    const a = await login(env.url);
    const b = await login(env.url, demoCredentials2);
    const ta = await enturnar(env.url, a, 7001);
    const tb = await enturnar(env.url, b, 7004);
    const zone = (tok: string, turno: unknown) =>
      call(env.url, 'PUT', '/v1/zona/', {
        token: tok,
        body: { turno_codigo: turno, empzon_nombre: 'Zona T - Andino', empzon_codigo: 102 },
      });
    // b gets 1 and a gets 2: the position in a zone follows the order of entering it, not the
    // order in which the turns were created.
    assert.equal(envelope(await zone(b, tb[0]!.turno_codigo)).data!.turno_posicion, 1);
    assert.equal(envelope(await zone(a, ta[0]!.turno_codigo)).data!.turno_posicion, 2);
    const codes = ta.map((t) => t.turno_codigo).join('-');
    const list = (await ingest(env.url, a, codes)).json as Record<string, unknown>[];
    // The zone was reported with a's first turn only, yet both turns have a position. The first
    // stands behind b at 2, while the second counts in another queue, where b is not ahead, and
    // gets 1. punto_posicion stays 0 until the driver parks.
    assert.deepEqual(
      list.map((r) => [r.turno_codigo, r.turno_estado, r.turno_posicion, r.punto_posicion]),
      [
        [ta[0]!.turno_codigo, 'A', 2, 0],
        [ta[1]!.turno_codigo, 'A', 1, 0],
      ],
    );
    // parking in a yellow point gives its own queue position
    const park = (tok: string, turno: unknown) =>
      call(env.url, 'POST', '/v1/punto/enturnar', {
        token: tok,
        body: {
          turno_codigo: turno,
          emppun_codigo: 201,
          emppunpar_codigo: null,
          emppunpue_codigo: 2012,
          emppunpue_nombre: 'Puerta Calle 82',
        },
      });
    assert.equal(envelope(await park(b, tb[0]!.turno_codigo)).data!.punto_posicion, 1);
    assert.equal(envelope(await park(a, ta[0]!.turno_codigo)).data!.punto_posicion, 2);
    // A new report must repeat the point position just assigned, which shows that it was stored
    // and not merely returned by the parking call.
    const again = (await ingest(env.url, a, codes)).json as Record<string, unknown>[];
    assert.equal(again[0]!.punto_posicion, 2);
  };
  // Runs the scenario with the real clock; the next test repeats it with a stopped one.
  it(
    'answers one record per turn, in order, with the queue positions per company and zone',
    queueOrder,
  );
  it('orders queues by arrival when every step happens in the same millisecond', async () => {
    // With Date.now fixed, every step carries the same timestamp, so a queue sorted by time alone
    // would have ties and could put the drivers in the wrong order.
    const frozen = mock.method(Date, 'now', () => 1_790_000_000_000);
    try {
      await queueOrder();
    } finally {
      // Restored in finally because a failed assertion would otherwise leave the clock stopped for
      // the tests that follow.
      frozen.mock.restore();
    }
  });

  // Each act brings about one ending and drops the reply, so all rows share one signature; the
  // operator rows need only the url, as they name the driver by identification.
  const ended = [
    {
      what: 'busy after the switch',
      // Sending turno_disponible as true is what makes the report answer 'O'.
      act: async (url: string, tok: string, codes: string) =>
        void (await call(url, 'POST', '/v1/turno/estado', {
          token: tok,
          body: { turno_codigo: codes, turno_disponible: true },
        })),
      estado: 'O',
    },
    {
      what: 'turn ended by the operator',
      act: async (url: string) =>
        void (await admin(url, '/admin/operador/terminar-turno', {
          conductor: demoCredentials.conductor_identificacion,
          modo: 'silencioso',
        })),
      estado: 'I',
    },
    {
      what: 'session ended by the operator',
      // A session closed by the operator still gets its report answered with 200 and state 'I',
      // unlike a logout by the driver, after which the same report gets 401.
      act: async (url: string) =>
        void (await admin(url, '/admin/operador/cerrar-sesion', {
          conductor: demoCredentials.conductor_identificacion,
          modo: 'silencioso',
        })),
      estado: 'I',
    },
  ];
  for (const c of ended) {
    it(`answers turno_estado "${c.estado}" when ${c.what}`, async () => {
      const token = await login(env.url);
      const codes = (await enturnar(env.url, token)).map((t) => t.turno_codigo).join('-');
      await c.act(env.url, token, codes);
      const r = await ingest(env.url, token, codes);
      assert.equal(r.status, 200);
      // Two states are expected because the vehicle holds two turns, and the ending has to reach
      // both of them.
      assert.deepEqual(
        (r.json as Record<string, unknown>[]).map((x) => x.turno_estado),
        [c.estado, c.estado],
      );
    });
  }

  // The token ends up in a middle state. Ordinary calls get 401 at once, while leaving the queue
  // and logging out still answer code 0. The logout has to come last here, since it closes the
  // token for position reports too.
  it('after the operator ends the session accepts only the logout, leaving the queue and the report', async () => {
    const token = await login(env.url);
    const codes = (await enturnar(env.url, token)).map((t) => t.turno_codigo).join('-');
    await admin(env.url, '/admin/operador/cerrar-sesion', {
      conductor: demoCredentials.conductor_identificacion,
      modo: 'silencioso',
    });
    assert.equal((await call(env.url, 'GET', '/v1/tipos', { token })).status, 401);
    assert.equal(
      envelope(
        await call(env.url, 'POST', '/v1/turno/desenturnar', {
          token,
          body: { turno_codigo: codes },
        }),
      ).status.code,
      0,
    );
    assert.equal(
      envelope(await call(env.url, 'POST', '/v1/auth/logout', { token })).status.code,
      0,
    );
    assert.equal((await ingest(env.url, token, codes)).status, 401);
  });

  it('answers "I" for turn codes it does not know (a phone that outlived a reset)', async () => {
    const token = await login(env.url);
    // Neither code was ever issued. The answer still has one record per code, in the order sent,
    // with the codes as numbers although they went out as text.
    const r = await ingest(env.url, token, '999-998');
    assert.deepEqual(
      (r.json as Record<string, unknown>[]).map((x) => [x.turno_codigo, x.turno_estado]),
      [
        [999, 'I'],
        [998, 'I'],
      ],
    );
  });
});

describe('trips', () => {
  // Brings a driver to the point where a trip is offered but not yet accepted: login, queue, then
  // the operator's request. The values in extra are spread last, so they can replace the default
  // origin and destination or add fields such as the payment method.
  async function offered(
    extra: Record<string, unknown> = {},
  ): Promise<{ token: string; turns: Record<string, unknown>[]; cliser: number; pin: string }> {
    const token = await login(env.url);
    const turns = await enturnar(env.url, token);
    const r = await admin(env.url, '/admin/operador/solicitud', {
      conductor: demoCredentials.conductor_identificacion,
      origen: 'Centro Andino',
      destino: 'Unicentro',
      ...extra,
    });
    return { token, turns, cliser: r.cliser_codigo as number, pin: r.cliser_pin as string };
  }

  it('refuses to assign a request another driver took, through data.error', async () => {
    const { token, cliser } = await offered();
    const other = await login(env.url, demoCredentials2);
    // The second driver joins the queue before the operator assigns the trip to them.
    await enturnar(env.url, other, 7004);
    await admin(env.url, '/admin/operador/asignar', {
      cliser_codigo: cliser,
      conductor: demoCredentials2.conductor_identificacion,
    });
    const r = envelope(
      await call(env.url, 'PUT', '/v1/servicio/asignar', {
        token,
        body: { cliser_codigo: String(cliser), turno_codigo: 3001 },
      }),
    );
    // The refusal does not show in the envelope, whose code is 0; only data.error at 1 reveals it.
    // A client that looked at the status alone would believe it had the trip.
    assert.equal(r.status.code, 0);
    assert.equal(r.data!.error, 1);
    assert.match(String(r.data!.message), /asignado/);
  });

  it('checks the PIN at boarding and answers a second end of trip with the letter "F"', async () => {
    const { token, turns, cliser, pin } = await offered();
    const turno = turns[0]!.turno_codigo;
    // The trip and turn codes go into every call; body is spread after them and adds what the step
    // needs.
    const put = (p: string, body: Record<string, unknown>) =>
      call(env.url, 'PUT', p, {
        token,
        body: { cliser_codigo: cliser, turno_codigo: turno, ...body },
      });
    // The trip moves through assign, arrive, board and finish in that order, each step checked
    // before the next is sent.
    assert.equal(envelope(await put('/v1/servicio/asignar', {})).data!.error, 0);
    assert.equal(envelope(await put('/v1/servicio/llegue', {})).status.code, 0);
    // Tries 99 unless that happens to be the real PIN, in which case it tries 98, so the value is
    // wrong whatever PIN the request was given.
    const wrong = pin === '99' ? '98' : '99';
    assert.equal(
      envelope(await put('/v1/servicio/abordo', { cliser_pin: wrong, cliser_pasajeros: '1' }))
        .status.code,
      1,
    );
    // The right PIN is accepted after the wrong one, so a failed attempt neither advances the trip
    // nor blocks it.
    assert.equal(
      envelope(await put('/v1/servicio/abordo', { cliser_pin: pin, cliser_pasajeros: '1' })).status
        .code,
      0,
    );
    const end = {
      cliser_destino_latitud_final: 4.7,
      cliser_destino_longitud_final: -74.04,
      cliser_unidades_final: 0,
      cliser_valor_total: 18000,
      cliser_recargos: '',
    };
    assert.equal(envelope(await put('/v1/servicio/terminado', end)).status.code, 0);
    // Repeats the identical request. The code is no longer 0, but data still carries 'F', from
    // which the caller can tell that the trip is already over.
    const twice = envelope(await put('/v1/servicio/terminado', end));
    assert.notEqual(twice.status.code, 0);
    assert.equal(twice.data!.cliser_estado, 'F');
    // The operator's view must agree: the refused repetition leaves the trip finished.
    const state = (await admin(env.url, '/admin/state')) as { trips: Record<string, unknown>[] };
    assert.equal(state.trips.find((t) => t.cliser_codigo === cliser)!.estado, 'F');
  });

  it('charges the units the driver types for payment method 603, and refuses none', async () => {
    const { token, cliser } = await offered({ formapago_codigo: '603' });
    await call(env.url, 'PUT', '/v1/servicio/asignar', {
      token,
      body: { cliser_codigo: cliser, turno_codigo: 3001 },
    });
    // The origin coordinates go as text and those of the destination as numbers, so the fare
    // endpoint has to accept both forms.
    const fare = (unidades: unknown) =>
      call(env.url, 'POST', '/v1/servicio/tarifa', {
        token,
        body: {
          cliser_codigo: cliser,
          origen_latitud: '4.6669',
          origen_longitud: '-74.0527',
          destino_latitud: 4.7023,
          destino_longitud: -74.0418,
          empresa_codigo: '649',
          unidades,
          recargos: '',
        },
      });
    assert.notEqual(envelope(await fare('0')).status.code, 0);
    // the typed text is read by its leading digits, as the phone validated it
    for (const typed of ['100', '100,']) {
      // "100" and "100," must both be read as 100 units and cost 13200. A strict number conversion
      // would turn the second into NaN.
      const f = envelope(await fare(typed)).data!;
      assert.equal(f.unidades, 100, typed);
      assert.equal(f.valor_total, 13200, typed);
    }
  });
});
