/*
 * Both tests share one browser session, opened before them and closed after: the first waits for
 * the login form on the session's own page, the second loads the same address in a separate page
 * to inspect its head and responses.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2E } from './harness';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  // If startE2E rejects, e2e is still unset here, hence the optional call.
  await e2e?.close();
});

test('the exported web build opens and draws the first screen', async () => {
  // A new phone starts on the login screen.
  await e2e.page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  await e2e.screenshot('primera-pantalla');
});

test('the page says what it is, has its icon and asks for nothing that is missing', async () => {
  const page = await e2e.newPage();
  const missing: string[] = [];
  // Listens before goto, or the earliest responses would go unrecorded; a 404 is kept, a 304 is
  // not.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(e2e.url);
  await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  const head = await page.evaluate(() => ({
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    compatible: document.querySelector('meta[http-equiv="X-UA-Compatible"]') !== null,
    icon: (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? null,
  }));
  assert.ok(head.description && head.description.length > 20, 'sin descripción');
  assert.ok(head.compatible, 'sin http-equiv');
  assert.ok(head.icon, 'sin icono');
  // The href property, unlike the attribute, is already resolved to an absolute URL, so it can be
  // requested as is.
  const icon = await page.request.get(head.icon);
  assert.equal(icon.status(), 200);
  assert.match(icon.headers()['content-type'] ?? '', /image\//);
  assert.deepEqual(missing, []);
  await page.close();
});
