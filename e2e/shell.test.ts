/*
 * Drives the app in a browser through login, the side menu, reloads, the permissions indicator and
 * logout, checking what the page shows. The tests share one `e2e` page and depend on their order:
 * the first logs in, the next ones live on that session across reloads, and the logout test ends
 * it. Device state is set and the request log read through `e2e.admin`, beside the page. The last
 * test opens a context of its own, so it logs in again from the start.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { DEMO, startE2E, type E2E } from './harness';

// The demo driver of the "demo" scenario.
const CEDULA = DEMO.cedula;
const CLAVE = DEMO.clave;
/**
 * Each title serves as a button's exact name and, for a screen without an entry in `shown`, as the
 * heading to wait for.
 */
const MENU_OUT_OF_QUEUE = [
  'Turno',
  'Servicios Disponibles',
  'Servicios Programados',
  'Historial de servicios',
  'Vales',
  'Perfil',
  'Configuracion',
];

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  // `e2e` is still undefined when the start-up in `before` failed; the optional call keeps that
  // first error the one reported.
  await e2e?.close();
});

const pushToken = () => e2e.page.evaluate(() => localStorage.getItem('relay:pushToken'));

/**
 * Dismisses stacked alerts with the same title, the last in the page first, pausing after each
 * click so that the next count sees the result. It gives up after five without failing.
 */
async function closeAlerts(title: string) {
  const { page } = e2e;
  for (let i = 0; i < 5 && (await page.getByText(title, { exact: true }).count()) > 0; i++) {
    await page.getByRole('button', { name: 'Cancelar' }).last().click();
    await page.waitForTimeout(200);
  }
}

test('after login the drawer shows the header, its three indicators and the side menu', async () => {
  const { page } = e2e;
  await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Cedula').fill(CEDULA);
  await page.getByPlaceholder('Clave').fill(CLAVE);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByLabel('Abrir menú').first().waitFor({ timeout: 15_000 });
  for (const label of ['Permisos', 'Internet', 'Ubicación']) {
    await page.getByRole('button', { name: label }).first().waitFor();
  }
  await e2e.screenshot('shell-cabecera');

  await page.getByLabel('Abrir menú').first().click();
  await page.getByText('Carlos Alberto', { exact: true }).waitFor();
  for (const title of MENU_OUT_OF_QUEUE) {
    await page.getByRole('button', { name: title, exact: true }).first().waitFor();
  }
  // `count()` does not wait, so the absence of these two means something only because the loop
  // above has seen the menu drawn.
  assert.equal(await page.getByRole('button', { name: 'Emergencia', exact: true }).count(), 0);
  assert.equal(
    await page.getByRole('button', { name: 'Conectar Tableta', exact: true }).count(),
    0,
  );
  await page.waitForTimeout(600); // the drawer slides in
  await e2e.screenshot('shell-menu');

  await page.getByRole('button', { name: 'Perfil', exact: true }).first().click();
  await page.getByRole('button', { name: 'Actualizar Clave' }).filter({ visible: true }).waitFor();
});

test('every menu item opens its screen', async () => {
  const { page } = e2e;
  // What each screen shows first (out of the queue, "Turno" is the vehicle choice).
  const shown: Record<string, () => Locator> = {
    Turno: () => page.getByText('Vehículos', { exact: true }),
    Perfil: () => page.getByRole('button', { name: 'Actualizar Clave' }),
    Configuracion: () => page.getByText('Volumen', { exact: true }),
  };
  for (const title of MENU_OUT_OF_QUEUE) {
    // Every visited stack stays mounted: act on what is on screen.
    await page.getByLabel('Abrir menú').filter({ visible: true }).first().click();
    await page
      .getByRole('button', { name: title, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    // Vales has no entry in `shown`, so its heading is awaited; Turno has one, so the text
    // "Vehículos" is.
    const target = shown[title]?.() ?? page.getByRole('heading', { name: title });
    await target.filter({ visible: true }).first().waitFor();
  }
});

/**
 * Reads the colour of the indicator's first child, or of the indicator itself when it has none.
 * The browser gives computed colours as `rgb(r, g, b)`, the form the tests compare with.
 */
const indicatorColour = () =>
  e2e.page
    .getByTestId('indicador-permisos')
    .first()
    .evaluate((el) => getComputedStyle(el.firstElementChild ?? el).backgroundColor);

test("a reload restores the drawer, and the healthy phone's permissions indicator is green", async () => {
  const { page } = e2e;
  await page.reload();
  await page.getByLabel('Abrir menú').first().waitFor({ timeout: 30_000 });
  // The drawer is already up here, so a missing login field shows that the session survived the
  // reload.
  assert.equal(await page.getByPlaceholder('Cedula').count(), 0);
  // The start-up checks' bridge reports come back as events: the listeners must hear them.
  await e2e.until('el indicador de permisos en verde', async () =>
    (await indicatorColour()) === 'rgb(35, 155, 86)' ? true : undefined,
  );
});

test('battery optimisation: the alert at start, then a red indicator listing it', async () => {
  const { page } = e2e;
  const token = await pushToken();
  assert.ok(token, 'la página tiene su token de notificaciones');
  // Set before the reload, because the alert comes from the checks the app makes as it starts.
  await e2e.admin('POST', '/admin/device', { token, state: { batteryOptimization: true } });
  await page.reload();
  await page.getByText('Solicitud permiso', { exact: true }).first().waitFor({ timeout: 30_000 });
  await page
    .getByText('Se solicitará permiso sin restricción para el uso de batería')
    .first()
    .waitFor();
  await e2e.screenshot('shell-bateria');
  // The alerts go first, so that the last "Cancelar" further down belongs to the permissions list.
  await closeAlerts('Solicitud permiso');

  const indicator = page.getByTestId('indicador-permisos').first();
  // the square drawn inside the indicator's larger touch area
  assert.equal(await indicatorColour(), 'rgb(254, 0, 0)');
  await indicator.click();
  await page.getByText('Faltan algunos permisos', { exact: true }).waitFor();
  await page.getByText('Optimización de bateria (no optimizar)', { exact: false }).waitFor();
  await e2e.screenshot('shell-permisos');
  await page.getByRole('button', { name: 'Cancelar' }).last().click();
  await page.getByText('Faltan algunos permisos', { exact: true }).waitFor({ state: 'detached' });

  // Puts the setting back for the tests that follow on the same page, which reload it again.
  await e2e.admin('POST', '/admin/device', { token, state: { batteryOptimization: false } });
});

test('"Cerrar Sesión" returns to the login screen, and a reload keeps it there', async () => {
  const { page } = e2e;
  await page.getByLabel('Abrir menú').first().click();
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.getByPlaceholder('Cedula').waitFor({ timeout: 15_000 });
  const logouts = await e2e.admin<{ requests: unknown[] }>(
    'GET',
    '/admin/requests?path=auth/logout',
  );
  // No earlier test logs out, so the log must hold exactly this one request.
  assert.equal(logouts.requests.length, 1);
  await page.reload();
  await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByLabel('Abrir menú').count(), 0);
  await e2e.screenshot('shell-fuera');
});

test('a logged-in part that fails to download shows a message and arrives on "Reintentar"', async () => {
  // A new context has empty storage, so it starts at the login screen, and the route below touches
  // no other page.
  const context = await e2e.browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'es-CO',
  });
  // The route handler reads `blocked` at each request, so changing it takes effect from the next
  // download on.
  let blocked = true;
  let tries = 0;
  await context.route('**/LoggedInRoot-*.js', async (route) => {
    tries += 1;
    if (blocked) await route.abort('internetdisconnected');
    else await route.continue();
  });
  try {
    const page = await context.newPage();
    await page.goto(e2e.url + '/');
    await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
    await page.getByPlaceholder('Cedula').fill(CEDULA);
    await page.getByPlaceholder('Clave').fill(CLAVE);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page
      .getByText('No se pudo cargar la aplicación', { exact: false })
      .waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Algo salió mal').count(), 0);
    // still failing: tried again by itself, the message stays
    const before = tries;
    // With `before` at 1, this ends when the handler has counted a second request, made without
    // any click.
    await e2e.until('otro intento', async () => (tries > before ? true : undefined));
    await page.getByRole('button', { name: 'Reintentar' }).waitFor();

    // Unblocked before the click, or the download that the click starts would be aborted too.
    blocked = false;
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByLabel('Abrir menú').first().waitFor({ timeout: 15_000 });
    assert.equal(
      await page.getByText('No se pudo cargar la aplicación', { exact: false }).count(),
      0,
    );
  } finally {
    // Closes just this context; the browser belongs to `e2e` and is closed in `after`.
    await context.close();
  }
});
