/*
 * Drives the login screen in a browser against the simulator: a refusal, a rejected field, a
 * password reminder and a login that outlives a reload. One environment is opened before the cases
 * and closed after them. Most cases share its page and depend on their order, with the login last
 * because the others need the form on view. What the driver sees is read from the page, and what
 * left it is read from the simulator's request log.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, startE2E, type E2E } from './harness';

// The demo driver of the "demo" scenario.
const CEDULA = DEMO.cedula;
const CLAVE = DEMO.clave;
const TELEFONO = '3001234567';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  // When the start throws, e2e is still undefined, and startE2E has already closed what it opened.
  await e2e?.close();
});

test('a refused login shows "ADVERTENCIA" with the server message and keeps the typed values', async () => {
  const { page } = e2e;
  await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Cedula').fill(CEDULA);
  // The cédula is the demo driver's and his key is 2468, so only the password is wrong here.
  await page.getByPlaceholder('Clave').fill('1111');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByText('ADVERTENCIA', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Identificación o contraseña incorrecta').waitFor();
  await e2e.screenshot('login-rechazado');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('ADVERTENCIA', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await page.getByPlaceholder('Cedula').inputValue(), CEDULA);
  assert.equal(await page.getByPlaceholder('Clave').inputValue(), '1111');
});

test('letters in "Cedula" stay on the screen and reach no server', async () => {
  const { page } = e2e;
  // Counts the login requests logged so far. The refused login above is already among them, so the
  // case compares two counts instead of expecting zero.
  const logins = async () =>
    (await e2e.admin<{ requests: unknown[] }>('GET', '/admin/requests?path=auth/login')).requests
      .length;
  const before = await logins();
  await page.getByPlaceholder('Cedula').fill('10a0');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('button', { name: 'Solo Numeros' }).waitFor();
  // An absence cannot be polled for: this pause gives a request sent by the click time to reach
  // the log before the second count.
  await page.waitForTimeout(500);
  assert.equal(await logins(), before);
});

test('a password reminder for the demo driver shows "Información", which closes by itself', async () => {
  // A phone of its own, so the driver's screen stays on "Login" for the other cases.
  const page = await e2e.newPage();
  try {
    await page.getByText('Olvide mi contraseña').waitFor({ timeout: 30_000 });
    await page.getByText('Olvide mi contraseña').click();
    await page.getByText('RECORDAR CONTRASEÑA').first().waitFor();
    // The login screen stays mounted under the reminder: use the fields on view.
    const telefono = page.getByPlaceholder('Telefono').filter({ visible: true });
    const cedula = page.getByPlaceholder('Cedula').filter({ visible: true });
    await telefono.fill(TELEFONO);
    await cedula.fill(CEDULA);
    // Taken before the click so that slice(before.length) below leaves just the entries this click
    // added: with 2 logged before and 3 after, it keeps the third.
    const { requests: before } = await e2e.admin<{ requests: { seq: number }[] }>(
      'GET',
      '/admin/requests?path=auth/recordar',
    );
    await page.getByRole('button', { name: 'Recordar', exact: true }).click();
    await page.getByText('Información', { exact: true }).waitFor({ timeout: 10_000 });
    await page
      .getByText('Enviamos las instrucciones para recuperar la clave al teléfono registrado')
      .waitFor();
    const { requests } = await e2e.admin<{
      requests: { seq: number; body: Record<string, unknown>; auth: string }[];
    }>('GET', '/admin/requests?path=auth/recordar');
    const sent = requests.slice(before.length);
    assert.equal(sent.length, 1);
    // Comparing entries, not objects, also fixes the order of the fields. A missing body becomes
    // an empty list and fails as a plain difference.
    assert.deepEqual(Object.entries(sent[0]?.body ?? {}), [
      ['empresa_marca_blanca', 'A'],
      ['empresa_codigo', '649'],
      ['conductor_telefono_numero', TELEFONO],
      ['conductor_identificacion', CEDULA],
    ]);
    assert.equal(sent[0]?.auth, 'none');
    // Nobody touches "Ok": the popup goes away on its own and the form keeps its values.
    await page.getByText('Información', { exact: true }).waitFor({
      state: 'detached',
      timeout: 15_000,
    });
    assert.equal(await telefono.inputValue(), TELEFONO);
    assert.equal(await cedula.inputValue(), CEDULA);
  } finally {
    // newPage opens a separate context for its page, so the context is closed, not just the page,
    // even when an assertion fails.
    await page.context().close();
  }
});

test('the demo driver logs in, and a reload keeps him logged in', async () => {
  const { page } = e2e;
  await page.getByPlaceholder('Cedula').fill(CEDULA);
  await page.getByPlaceholder('Clave').fill(CLAVE);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByLabel('Abrir menú').first().waitFor({ timeout: 15_000 });
  assert.equal(await page.getByPlaceholder('Cedula').count(), 0);

  // The session token is kept apart from the plain persisted state.
  await page.waitForFunction(() =>
    (localStorage.getItem('root') ?? '').includes('"conductor_login":true'),
  );
  const root = await page.evaluate(() => localStorage.getItem('root') ?? '');
  // The pattern ends in an opening quote, so a null or absent token passes and a string fails. The
  // wait above matters: before the logged-in state is written, this would pass without proving
  // anything.
  assert.doesNotMatch(root, /"conductor_jwt_token":"/);

  await page.reload();
  await page.getByLabel('Abrir menú').first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByPlaceholder('Cedula').count(), 0);
  await e2e.screenshot('login-recargado');
});
