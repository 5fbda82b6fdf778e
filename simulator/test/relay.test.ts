// The push relay: messages reach the driver whose push token the connection
// carries, in both envelopes, and the simulated phone answers the bridge.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoCredentials, demoCredentials2 } from '../index';
import {
  admin,
  call,
  dataOf,
  enturnar,
  login,
  payloadOf,
  pushOf,
  RelayClient,
  simulatorPerFile,
} from './helpers';

const env = simulatorPerFile();

describe('push messages', () => {
  it('carries an admin push as the phone receives it: direct, or as a JSON text under "default"', async () => {
    // The phone connects with the token that both pushes name; the token is the only link between
    // a push and a connection.
    const phone = await RelayClient.open(env.url, 'push-a');
    const data = { type: 'saldo_actualizacion', empresa_codigo: '649', empterrec_saldo: '50000' };
    await admin(env.url, '/admin/push', { token: 'push-a', data, envelope: 'direct' });
    await admin(env.url, '/admin/push', { token: 'push-a', data, envelope: 'default' });
    const direct = await phone.next(pushOf('saldo_actualizacion'), 'push directo');
    assert.deepEqual(direct, { kind: 'push', data });
    // Wrapped, the message has no `type` of its own at the top level, so it is recognised by its
    // `default` key instead.
    const wrapped = await phone.next(
      (m) => m.kind === 'push' && 'default' in m.data,
      'push envuelto',
    );
    const text = dataOf(wrapped).default;
    assert.equal(typeof text, 'string');
    // The value of `default` is JSON inside a text and needs a second parse. The fields then lie
    // two levels down, under `notification.params`.
    assert.deepEqual(JSON.parse(text as string), { notification: { params: data } });
    phone.close();
  });

  it('delivers an operator request only to the driver who registered the connection’s token, with text values', async () => {
    const a = await RelayClient.open(env.url, 'push-a');
    const b = await RelayClient.open(env.url, 'push-b');
    // The third argument registers the push token with the login. The second driver logs in
    // without one, so both ways of registering are covered by the same test.
    const tokA = await login(env.url, demoCredentials, 'push-a');
    const tokB = await login(env.url, demoCredentials2);
    // the second driver registers his token later, as the app does at start with a restored session
    await call(env.url, 'PUT', '/v1/sns', { token: tokB, body: { conductor_app_token: 'push-b' } });
    await enturnar(env.url, tokA);
    // Position, bid flag and value go in as a number, a boolean and a number. The driver must
    // receive all of them as texts.
    const r = await admin(env.url, '/admin/operador/solicitud', {
      conductor: demoCredentials.conductor_identificacion,
      origen: 'Centro Andino',
      destino: 'Unicentro',
      posicion: 0,
      cliser_puja: true,
      cliser_valor_total: 15000,
    });
    const m = await a.next(pushOf('solicitud_servicio'), 'solicitud');
    const d = dataOf(m);
    assert.equal(d.cliser_codigo, String(r.cliser_codigo));
    assert.equal(d.posicion, '0');
    // The boolean `true` does not become the text `true` but the letter `A`.
    assert.equal(d.cliser_puja, 'A');
    assert.equal(d.empresa_codigo, '649');
    // The request names only an origin and a destination, so the simulator has to add the zone
    // name by itself.
    assert.equal(d.empzon_nombre, 'Zona T - Andino');
    for (const [k, v] of Object.entries(d)) assert.equal(typeof v, 'string', `${k} es texto`);
    // The chat goes to the second driver after the request went to the first, and waiting for it
    // makes the next check meaningful: had the request reached this connection as well, it would
    // have been sent before the chat that has now arrived.
    await admin(env.url, '/admin/operador/chat-empresa', {
      conductor: demoCredentials2.conductor_identificacion,
      mensaje: 'Hola María',
    });
    await b.next(pushOf('mensaje_operadora_conductor'), 'chat de B');
    assert.equal(b.messages.some(pushOf('solicitud_servicio')), false);
    // The same the other way round: the chat must not show up on the first driver's connection.
    assert.equal(a.messages.some(pushOf('mensaje_operadora_conductor')), false);
    a.close();
    b.close();
  });

  // "auto" takes the place from the queue; 0 means first, so a driver out of the line never gets it
  const places = [
    { what: 'outside every zone of the zone-based company', zona: null, posicion: '1' },
    { what: 'first in his zone', zona: 102, posicion: '0' },
  ];
  // One test is registered for each place, so a failure names the place it belongs to.
  for (const c of places) {
    it(`offers with posicion ${c.posicion} "auto" to a driver ${c.what}`, async () => {
      const phone = await RelayClient.open(env.url, 'push-a');
      const token = await login(env.url, demoCredentials, 'push-a');
      const turns = await enturnar(env.url, token);
      // Only the second case enters a zone. The first driver has his turns but no place in any
      // line, and must get `1`.
      if (c.zona !== null)
        await call(env.url, 'PUT', '/v1/zona/', {
          token,
          body: {
            turno_codigo: turns[0]!.turno_codigo,
            empzon_nombre: 'Zona T - Andino',
            empzon_codigo: c.zona,
          },
        });
      // No number is given here; `auto` makes the simulator work it out from where the driver
      // stands at this moment, so the zone has to be entered before.
      await admin(env.url, '/admin/operador/solicitud', {
        conductor: demoCredentials.conductor_identificacion,
        origen: 'Centro Andino',
        posicion: 'auto',
      });
      const d = dataOf(await phone.next(pushOf('solicitud_servicio'), 'solicitud'));
      assert.equal(d.posicion, c.posicion);
      phone.close();
    });
  }

  it('wraps the operator’s pushes when the envelope setting is "default"', async () => {
    const phone = await RelayClient.open(env.url, 'push-a');
    await login(env.url, demoCredentials, 'push-a');
    // A push sent through `/admin/push` names its envelope in the call. Those that follow from an
    // operator's action take it from this setting.
    await admin(env.url, '/admin/settings', { envelope: 'default' });
    await admin(env.url, '/admin/operador/saldo', {
      conductor: demoCredentials.conductor_identificacion,
      empresa_codigo: '1',
      saldo: 777,
    });
    // Any push is accepted here, since the type is inside the wrapped text and not yet readable.
    const m = await phone.next((x) => x.kind === 'push', 'push');
    const params = JSON.parse(String(dataOf(m).default)).notification.params;
    // The balance goes in as the number 777 and comes out as the text `777` under another field
    // name, with the type added.
    assert.deepEqual(params, {
      type: 'saldo_actualizacion',
      empresa_codigo: '1',
      empterrec_saldo: '777',
    });
    phone.close();
  });

  it('answers a bid through the passenger: confirmation with error "0" and the trip fields, or rejection', async () => {
    const phone = await RelayClient.open(env.url, 'push-a');
    const token = await login(env.url, demoCredentials, 'push-a');
    await enturnar(env.url, token);
    // Each round makes a new request with its own code, so the acceptance does not depend on a
    // request that was already rejected.
    for (const respuesta of ['rechazar', 'aceptar'] as const) {
      const r = await admin(env.url, '/admin/operador/solicitud', {
        conductor: demoCredentials.conductor_identificacion,
        origen: 'Centro Andino',
        cliser_puja: true,
        cliser_valor_total: 15000,
      });
      // The bid must come before the answer: the passenger's reply below refers to the request by
      // its code alone and says nothing about the price.
      await call(env.url, 'POST', '/v1/servicio/puja/oferta', {
        token,
        body: {
          cliser_codigo: String(r.cliser_codigo),
          turno_codigo: 3001,
          cliser_valor_oferta: 16500,
        },
      });
      await admin(env.url, '/admin/operador/respuesta-puja', {
        cliser_codigo: r.cliser_codigo,
        respuesta,
      });
    }
    await phone.next(pushOf('rechazo_oferta_usuario'), 'rechazo');
    const ok = dataOf(await phone.next(pushOf('confirmacion_asignacion_servicio'), 'confirmación'));
    assert.equal(ok.error, '0');
    // The trip carries the price the driver offered, 16500, and not the 15000 first asked for.
    assert.equal(ok.cliser_valor_total, '16500');
    assert.equal(ok.cliser_puja, 'A');
    // The turn is the one sent with the bid, turned from the number 3001 into a text.
    assert.equal(ok.turno_codigo, '3001');
    phone.close();
  });
  it('lets the simulated passenger accept a bid by itself when the settings say so', async () => {
    const phone = await RelayClient.open(env.url, 'push-a');
    const token = await login(env.url, demoCredentials, 'push-a');
    await enturnar(env.url, token);
    // With a delay of 0 the confirmation follows the bid directly. This test never calls
    // `respuesta-puja`, so the message it waits for can come only from this setting.
    await admin(env.url, '/admin/settings', { bidAnswer: 'accept', bidAnswerDelayMs: 0 });
    const r = await admin(env.url, '/admin/operador/solicitud', {
      conductor: demoCredentials.conductor_identificacion,
      origen: 'Centro Andino',
      cliser_puja: true,
      cliser_valor_total: 15000,
    });
    await call(env.url, 'POST', '/v1/servicio/puja/oferta', {
      token,
      body: {
        cliser_codigo: String(r.cliser_codigo),
        turno_codigo: 3001,
        cliser_valor_oferta: 15500,
      },
    });
    const ok = dataOf(await phone.next(pushOf('confirmacion_asignacion_servicio'), 'confirmación'));
    assert.equal(ok.cliser_codigo, String(r.cliser_codigo));
    assert.equal(ok.error, '0');
    phone.close();
  });
});

describe('simulated phone', () => {
  it('sends its state on connect, answers the bridge calls and reports changes', async () => {
    const phone = await RelayClient.open(env.url, 'push-a');
    // Nothing has been sent by the client yet: the phone's state comes without being asked for.
    const first = await phone.next((m) => m.kind === 'deviceState', 'estado inicial');
    // The comparison of `kind` narrows the type for TypeScript. If it were false, the whole
    // expression would be false and so differ from 2.
    assert.equal(first.kind === 'deviceState' && first.state.restrictionsState, 2);
    phone.send({ kind: 'bridge', call: 'checkDataConnect' });
    // Answers come back as device events and not as replies to a call: `checkDataConnect` brings
    // `EventData`, `getState` brings `EventPermission` with the same 2 as `restrictionsState`.
    phone.send({ kind: 'bridge', call: 'getState' });
    assert.equal(
      payloadOf(await phone.next((m) => m.kind === 'device' && m.event === 'EventData')),
      true,
    );
    assert.equal(
      payloadOf(await phone.next((m) => m.kind === 'device' && m.event === 'EventPermission')),
      2,
    );
    // The device belongs to the push token too, so the change is addressed with the token of the
    // connection and no driver needs to be logged in.
    await admin(env.url, '/admin/device', {
      token: 'push-a',
      state: { dataConnect: false, batteryOptimization: true },
    });
    // Waiting for the new state first makes sure that the next bridge call is answered from it.
    await phone.next(
      (m) => m.kind === 'deviceState' && m.state.dataConnect === false,
      'cambio de estado',
    );
    phone.send({ kind: 'bridge', call: 'checkDataConnect' });
    // The payload is part of the condition because an earlier `EventData` with `true` came over
    // this same connection.
    await phone.next(
      (m) => m.kind === 'device' && m.event === 'EventData' && m.payload === false,
      'EventData false',
    );
    phone.close();
  });

  it('moves the vehicle: the driver’s connection receives EventLocation', async () => {
    const phone = await RelayClient.open(env.url, 'push-a');
    await login(env.url, demoCredentials, 'push-a');
    await admin(env.url, '/admin/operador/mover', {
      conductor: demoCredentials.conductor_identificacion,
      lat: 4.6766,
      lng: -74.0486,
    });
    // The order names a driver, but the event reaches a connection: the push token given at login
    // joins the two. Unlike the values of an operator request, the coordinates arrive as numbers.
    const p = payloadOf(
      await phone.next((x) => x.kind === 'device' && x.event === 'EventLocation', 'EventLocation'),
    ) as Record<string, unknown>;
    assert.equal(p.latitude, 4.6766);
    assert.equal(p.longitude, -74.0486);
    assert.equal(typeof p.speed, 'number');
    assert.equal(typeof p.heading, 'number');
    phone.close();
  });

  it('refuses a connection without a push token', async () => {
    await assert.rejects(RelayClient.open(env.url, ''), /400/);
  });
});
