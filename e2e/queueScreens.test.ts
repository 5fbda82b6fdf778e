import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, startE2E, type E2E } from './harness';

// The demo driver with his free vehicle; the Centro Andino yellow point of company 649.
const CEDULA = DEMO.cedula;
const PLACA = DEMO.placa;
const EN_PUNTO = { lat: 4.6669, lng: -74.0527 };

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
  // The one-off fix of the queue map comes from the browser itself.
  await e2e.context.grantPermissions(['geolocation']);
  await e2e.context.setGeolocation({ latitude: EN_PUNTO.lat, longitude: EN_PUNTO.lng });
});

after(async () => {
  await e2e?.close();
});

test('the queued driver sees his turn, parks in a yellow point and looks at the map', async () => {
  const { page } = e2e;
  await e2e.login();
  await page.getByLabel(PLACA).first().click({ timeout: 30_000 });

  // The turn panel: availability, the driver, one card per company turn.
  await page.getByRole('button', { name: 'Descansar' }).waitFor({ timeout: 30_000 });
  await page.getByText('Te encuentras disponible', { exact: true }).waitFor();
  await page.getByText('Carlos Alberto Ramírez Torres', { exact: true }).waitFor();
  await page.getByText('Ostramo', { exact: true }).first().waitFor();
  await page.getByText('Taxis La Sabana', { exact: true }).waitFor();
  assert.equal(await page.getByText('Zona', { exact: true }).count(), 1);
  // The map under the panel is drawn but not painted.
  const streetName = page.getByTestId('mapa-nombre-calle').first();
  await streetName.waitFor({ state: 'attached', timeout: 15_000 });
  assert.equal(await streetName.isVisible(), false);
  await e2e.screenshot('turno-panel');

  // Inside the point: asked to enter, then the gate.
  await e2e.admin('POST', '/admin/operador/mover', { conductor: CEDULA, ...EN_PUNTO });
  await page.getByText('INGRESO A PUNTO AMARILLO', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Aceptar' }).last().click();
  const dialog = page.getByTestId('dialogo-parqueo');
  await dialog.getByText('¿Desea parquear en el punto?', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  const parked = await e2e.until(
    'el parqueo',
    async () => (await e2e.requests('punto/enturnar'))[0],
  );
  assert.equal(parked.code, 0);
  assert.equal(parked.body?.emppunpar_codigo, null);
  await page.getByRole('button', { name: 'SALIR DEL PUNTO' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Entrar' }).count(), 0);
  await e2e.screenshot('turno-punto-amarillo');

  // Leaving the point's queue while still inside it offers "Entrar" again.
  await page.getByRole('button', { name: 'SALIR DEL PUNTO' }).click();
  await page.getByText('Confirmacion', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Salir', exact: true }).click();
  await page.getByRole('button', { name: 'Entrar' }).waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('button', { name: 'SALIR DEL PUNTO' }).count(), 0);

  // The map: zones and points drawn, each tappable, and the panel back on "Ocultar Mapa".
  await page.getByRole('button', { name: 'Ver Mapa' }).click();
  await page.getByRole('button', { name: 'Ocultar Mapa' }).waitFor();
  await page.getByTestId('turno-panel').waitFor({ state: 'detached' });
  await streetName.waitFor({ state: 'visible' });
  const areas = page.locator('.leaflet-overlay-pane path');
  await e2e.until('las zonas dibujadas', async () =>
    (await areas.count()) > 0 ? true : undefined,
  );
  await page.waitForTimeout(300);
  await e2e.screenshot('turno-mapa');
  // The point's polygon lies over the zone at the centre of the map.
  await page.mouse.click(210, 458);
  await page
    .getByText(/^(ZONA|PUNTO): /)
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'OK' }).last().click();

  await page.getByRole('button', { name: 'Ocultar Mapa' }).click();
  await page.getByTestId('turno-panel').waitFor();
  // The panel starts afresh inside the detected point: the question comes again.
  await page.getByText('INGRESO A PUNTO AMARILLO', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Cancelar' }).last().click();

  // Busy, then resting: back to the vehicle choice.
  await page.getByLabel('Disponibilidad').click();
  await page.getByText('Te encuentras ocupado', { exact: true }).waitFor();
  const estado = await e2e.until(
    'el cambio de estado',
    async () => (await e2e.requests('turno/estado'))[0],
  );
  assert.equal(estado.body?.turno_disponible, true);
  await page.getByRole('button', { name: 'Descansar' }).click();
  await page.getByText('Vehículos', { exact: true }).waitFor({ timeout: 15_000 });
});
