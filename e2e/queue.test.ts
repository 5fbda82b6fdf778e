/*
 * Takes a driver from a phone without location permission to a place in the queue, then moves him
 * into a zone and out of it. The page is used for the permission screens and the choice of
 * vehicle; after that the operator's moves drive the case and the simulator's log gives the
 * evidence. Each step waits for the request of the one before, so positions and zone changes are
 * checked in the order they happen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, startE2E, type E2E } from './harness';

// The demo driver, his free vehicle, and places of the demo scenario's zones.
const CEDULA = DEMO.cedula;
const CLAVE = DEMO.clave;
const PLACA = DEMO.placa;
const EN_ZONA_T = { lat: 4.663, lng: -74.052 }; // zone 102 "Zona T - Andino" of company 649
const LEJOS = { lat: 4.6, lng: -74.1 }; // in no zone

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  await e2e?.close();
});

/**
 * Both coordinates must equal the ones sent, with no tolerance. The whole log is searched, so a
 * place can prove a new report only the first time it is used; the two places here differ for that
 * reason.
 */
const reported = (position: { lat: number; lng: number }) =>
  e2e.until(`la posición ${position.lat}, ${position.lng}`, async () =>
    (await e2e.requests('/conductorlocalizacionset')).find(
      (r) => r.body?.turno_latitud === position.lat && r.body?.turno_longitud === position.lng,
    ),
  );

test('a driver passes the permission screens, joins with a free vehicle and reports his positions', async () => {
  const { page } = e2e;
  await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });

  // A phone that has not granted location yet.
  const token = await page.evaluate(() => localStorage.getItem('relay:pushToken'));
  assert.ok(token, 'la página tiene su token de notificaciones');
  // The token tells the simulator which phone to change. This comes before the login because the
  // permission screens are expected right after it.
  await e2e.admin('POST', '/admin/device', {
    token,
    state: { locationForeground: 'denied', locationBackground: 'denied' },
  });

  await page.getByPlaceholder('Cedula').fill(CEDULA);
  await page.getByPlaceholder('Clave').fill(CLAVE);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  await page.getByText('PERMISO DE LOCALIZACION', { exact: true }).waitFor({ timeout: 30_000 });
  await e2e.screenshot('turno-permiso');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // Both screens have an "Aceptar" button. Waiting for the second title keeps the next tap from
  // landing on the first screen.
  await page.getByText('PERMISO LOCALIZACION SEGUNDO PLANO', { exact: true }).waitFor();
  await e2e.screenshot('turno-permiso-segundo-plano');
  await page.getByRole('button', { name: 'Aceptar' }).click();

  // The vehicles of the first service, with their state.
  await page.getByText('Vehículos', { exact: true }).waitFor();
  await page.getByLabel(PLACA).first().waitFor();
  await page.getByText('DISPONIBLE', { exact: true }).first().waitFor();
  await e2e.screenshot('turno-vehiculos');
  await page.getByLabel(PLACA).first().click();

  // An empty list is still a value, and until would stop on it at once; undefined is what keeps it
  // polling.
  const [join] = await e2e.until('la solicitud de turno', async () => {
    const found = await e2e.requests('turno/enturnar');
    return found.length ? found : undefined;
  });
  assert.equal(join?.status, 200);
  // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
  // names.
  assert.deepEqual(Object.keys(join?.body ?? {}), [
    'empveh_codigo',
    'ciudad_codigo',
    'productos_codigo',
    'fcm_token',
    'latitud',
    'longitud',
  ]);
  assert.equal(join?.body?.fcm_token, token);
  await e2e.until('los tiempos', async () => (await e2e.requests('turno/tiempos_app'))[0]);
  // Queued: the drawer has moved to the "Enturnado" route.
  await page.getByText('Vehículos', { exact: true }).waitFor({ state: 'detached' });

  // The operator moves the vehicle: each position is posted, zone changes are told.
  await e2e.admin('POST', '/admin/operador/mover', { conductor: CEDULA, ...EN_ZONA_T });
  const inZone = await reported(EN_ZONA_T);
  assert.deepEqual(Object.keys(inZone.body ?? {}), [
    'turno_latitud',
    'turno_longitud',
    'turno_velocidad',
    'turno_heading',
    'turno_codigo',
    'ENV',
    'modo',
  ]);
  // Looks for the code 102 rather than the first zone request, so one that names another zone or
  // none is skipped.
  const entered = await e2e.until('la entrada a la zona', async () =>
    (await e2e.requests('zona/')).find((r) => r.body?.empzon_codigo === 102),
  );
  assert.equal(entered.method, 'PUT');
  assert.equal(entered.body?.empzon_nombre, 'Zona T - Andino');

  await e2e.admin('POST', '/admin/operador/mover', { conductor: CEDULA, ...LEJOS });
  await reported(LEJOS);
  // A report with a null zone may already have been logged before the entry. Asking for a higher
  // seq excludes it: if the entry is 40, a null at 12 does not count and one at 43 does.
  const left = await e2e.until('la salida de la zona', async () =>
    (await e2e.requests('zona/')).find(
      (r) => r.seq > entered.seq && r.body?.empzon_codigo === null,
    ),
  );
  assert.equal(left.body?.empzon_nombre, null);
  await e2e.screenshot('turno-enturnado');
});
