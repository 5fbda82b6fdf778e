import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startE2E, type E2E } from './harness';

// The demo driver of the "demo" scenario.
const CEDULA = '1020304050';
const CLAVE = '2468';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  await e2e?.close();
});

test('a refused login shows "ADVERTENCIA" with the server message and keeps the typed values', async () => {
  const { page } = e2e;
  await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Cedula').fill(CEDULA);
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
  const logins = async () =>
    (await e2e.admin<{ requests: unknown[] }>('GET', '/admin/requests?path=auth/login')).requests
      .length;
  const before = await logins();
  await page.getByPlaceholder('Cedula').fill('10a0');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('button', { name: 'Solo Numeros' }).waitFor();
  await page.waitForTimeout(500);
  assert.equal(await logins(), before);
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
  assert.doesNotMatch(root, /"conductor_jwt_token":"/);

  await page.reload();
  await page.getByLabel('Abrir menú').first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByPlaceholder('Cedula').count(), 0);
  await e2e.screenshot('login-recargado');
});
