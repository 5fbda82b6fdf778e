// The lasting server-side faults the app's phone check shows: slow or failing API, a dead
// relay, a skewed clock.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { admin, login, RelayClient, simulatorPerFile } from './helpers';

const env = simulatorPerFile();

/**
 * Returns the response as it is, whatever its status, because these tests look at the status and
 * headers. The signal is needed only where a test gives up waiting.
 */
const tipos = (token: string, signal?: AbortSignal) =>
  fetch(`${env.url}/v1/tipos`, { headers: { Authorization: token }, signal });

describe('server faults', () => {
  it('a failing API answers 503 on every call until it is cleared', async () => {
    const token = await login(env.url);
    await admin(env.url, '/admin/server-faults', { api: 'failing' });
    // Asked twice, since a fault that struck only once would pass the first call and be missed.
    for (let i = 0; i < 2; i++) assert.equal((await tipos(token)).status, 503);
    await admin(env.url, '/admin/server-faults', { api: 'ok' });
    assert.equal((await tipos(token)).status, 200);
  });

  it('a slow API keeps the answer back', async () => {
    const token = await login(env.url);
    await admin(env.url, '/admin/server-faults', { api: 'slow' });
    // The client gives up after 300 ms, so a rejection means that no answer had come by then. The
    // pattern accepts either wording of the error.
    await assert.rejects(tipos(token, AbortSignal.timeout(300)), /abort|timeout/i);
  });

  it('a skewed clock moves the Date of the answers, and a reset ends it', async () => {
    const token = await login(env.url);
    await admin(env.url, '/admin/server-faults', { clockSkewSeconds: 300 });
    const skewed = Date.parse((await tipos(token)).headers.get('date')!);
    // 300 s are 300,000 ms. The Date header has whole seconds only, so up to a second is lost by
    // cutting; 2000 ms leaves room for that and for the call itself.
    assert.ok(Math.abs(skewed - Date.now() - 300_000) < 2000);
    await admin(env.url, '/admin/reset', { scenario: 'demo' });
    // Only the header is read, not the status, so it does not matter whether the token outlives
    // the reset.
    const back = Date.parse((await tipos(token)).headers.get('date')!);
    assert.ok(Math.abs(back - Date.now()) < 2000);
  });

  it('lets an allowed page read the Date across origins', async () => {
    const answer = await fetch(`${env.url}/v1/tipos`, {
      headers: { Origin: 'http://localhost:8081', Authorization: await login(env.url) },
    });
    // Date is not among the headers a browser shows to a page of another origin by default, so it
    // has to be exposed by name.
    assert.equal(answer.headers.get('access-control-expose-headers'), 'Date');
  });

  it('a dead relay drops the phones and refuses them until it lives again', async () => {
    const phone = await RelayClient.open(env.url, 'push-muerto');
    // The listener is set before the fault is switched on; set afterwards, it could miss the close
    // and the test would wait forever.
    const closed = new Promise((resolve) => phone.ws.once('close', resolve));
    await admin(env.url, '/admin/server-faults', { relay: 'dead' });
    await closed;
    await assert.rejects(RelayClient.open(env.url, 'push-muerto'), /503/);
    await admin(env.url, '/admin/server-faults', { relay: 'ok' });
    // The same token must work again, so the outage leaves nothing behind that blocks it.
    const again = await RelayClient.open(env.url, 'push-muerto');
    again.close();
  });

  it('refuses what it does not know', async () => {
    // The error has to name the offending field, so that a caller can see which setting was
    // refused.
    await assert.rejects(admin(env.url, '/admin/server-faults', { api: 'rota' }), /api/);
    await assert.rejects(
      admin(env.url, '/admin/server-faults', { clockSkewSeconds: 'mucho' }),
      /clockSkewSeconds/,
    );
  });
});
