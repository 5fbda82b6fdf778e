/*
 * Walks the phone check through a healthy phone, a failing API, a skewed server clock and the
 * joining of the queue. The cases share one page and one login and must run in this order: the
 * first leaves the check open for the next two, and the third leaves the clock skewed so that the
 * last one joins with a red row. Faults are set through the simulator's admin API, and each case
 * then reads the finished state of the rows from their badges.
 */
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { copyFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { PHONE } from './day';
import { DEMO, startE2E, type E2E } from './harness';

// "Revisar el teléfono" in the browser: every row against the simulated phone and the
// simulator, one row made red by a server fault, and the offer on joining the queue.
// PHONE_CHECK_PICTURE=1 also writes the README's picture.

const ROWS = [
  'Servidor',
  'Notificaciones',
  'Ubicación',
  'Segundo plano',
  'Sonido',
  'Hora',
  'Batería',
  'Almacenamiento',
];
/**
 * The middle part of each row's test id, as in "revisar-hora-estado". A name that matches no badge
 * would keep states() polling until it fails.
 */
const NAMES = [
  'servidor',
  'notificaciones',
  'ubicacion',
  'segundoPlano',
  'sonido',
  'hora',
  'bateria',
  'almacenamiento',
];

let e2e: E2E;

// Permission and position are given to the context before any case logs in, so the location row
// and the first position of the turn both find them.
before(async () => {
  e2e = await startE2E();
  await e2e.page.setViewportSize(PHONE);
  await e2e.context.grantPermissions(['geolocation']);
  await e2e.context.setGeolocation({ latitude: 4.6669, longitude: -74.0527, accuracy: 8 });
});

after(async () => {
  // Puts the simulator back to normal, including the skew that the clock case leaves on purpose.
  await e2e?.admin('POST', '/admin/server-faults', { api: 'ok', relay: 'ok', clockSkewSeconds: 0 });
  await e2e?.close();
});

/**
 * Screens left mounted under the current one can hold the same test id, so only elements on view
 * count. It returns a locator, which looks nothing up until it is used.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/** Each row's state once none is still being checked. */
async function states(): Promise<Record<string, string>> {
  const { page } = e2e;
  return e2e.until('el fin de la revisión', async () => {
    const seen: Record<string, string> = {};
    for (const name of NAMES) {
      const badge = visible(page, `revisar-${name}-estado`);
      // One missing badge ends this round with undefined, and until tries again 150 ms later. The
      // result is therefore complete or not given at all.
      if ((await badge.count()) === 0) return undefined;
      seen[name] = (await badge.textContent()) ?? '';
    }
    return Object.values(seen).includes('Revisando…') ? undefined : seen;
  });
}

async function axe(page: Page, what: string): Promise<void> {
  // Fails on serious and critical findings only; lesser ones pass. Each finding is turned into
  // text with its rule and elements, so the comparison with an empty list prints what is wrong and
  // where.
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${what}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  assert.deepEqual(serious, []);
}

async function openMenuItem(page: Page, title: string): Promise<void> {
  await page.getByLabel('Abrir menú').filter({ visible: true }).first().click();
  await page
    .getByRole('button', { name: title, exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

test('the settings open the check, which shows every row of a healthy simulated phone', async () => {
  const { page } = e2e;
  await e2e.login();
  // Waits for the vehicle without tapping it: the driver must stay out of the queue until the last
  // case, which counts his joins.
  await page.getByLabel(DEMO.placa).first().waitFor({ timeout: 30_000 });
  // A data message the app does not act on: the server row tells when it came.
  await e2e.admin('POST', '/admin/push', {
    conductor: DEMO.cedula,
    data: { type: 'aviso_de_prueba' },
  });
  await openMenuItem(page, 'Configuracion');
  await page.getByRole('button', { name: 'Revisar el teléfono' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Revisar el teléfono' }).waitFor();
  for (const title of ROWS) await page.getByText(title, { exact: true }).first().waitFor();

  const seen = await states();
  assert.equal(seen.servidor, 'Bien');
  assert.equal(seen.notificaciones, 'Bien');
  assert.equal(seen.ubicacion, 'Bien');
  assert.equal(seen.segundoPlano, 'Bien');
  assert.equal(seen.hora, 'Bien');
  assert.equal(seen.almacenamiento, 'Bien');
  // A headless browser may have no Spanish voice; either way the row is not red.
  assert.notEqual(seen.sonido, 'Mal');
  assert.equal(seen.bateria, 'No aplica');
  await visible(page, 'revisar-bateria').getByText('No aplica en el navegador').waitFor();
  await visible(page, 'revisar-servidor')
    .getByText('último aviso recibido a las', { exact: false })
    .waitFor();
  await axe(page, 'revisar el teléfono');
  await e2e.screenshot('revisar-telefono');
});

test('a failing API turns the server row red, and the clock cannot be compared', async () => {
  const { page } = e2e;
  // Set before the button is pressed, because the new round of checks has to meet the fault.
  await e2e.admin('POST', '/admin/server-faults', { api: 'failing' });
  await page.getByRole('button', { name: 'Revisar otra vez' }).filter({ visible: true }).click();
  const seen = await states();
  assert.equal(seen.servidor, 'Mal');
  assert.equal(seen.hora, 'Atención');
  await visible(page, 'revisar-servidor')
    .getByText('El servidor no responde', { exact: false })
    .waitFor();
  // The next case expects the server row to be "Bien" again.
  await e2e.admin('POST', '/admin/server-faults', { api: 'ok' });
});

test('a skewed server clock turns the clock row red', async () => {
  const { page } = e2e;
  // 300 seconds are the 5 minutes in the row's text. The phone reads as "atrasada" (behind), so a
  // positive skew puts the server ahead of it.
  await e2e.admin('POST', '/admin/server-faults', { clockSkewSeconds: 300 });
  await page.getByRole('button', { name: 'Revisar otra vez' }).filter({ visible: true }).click();
  const seen = await states();
  assert.equal(seen.hora, 'Mal');
  assert.equal(seen.servidor, 'Bien');
  await visible(page, 'revisar-hora').getByText('atrasada 5 min', { exact: false }).waitFor();
  await axe(page, 'revisar el teléfono con la hora en rojo');
  const picture = await e2e.screenshot('revisar-telefono-hora');
  // Any non-empty value turns the copy on, even "0".
  if (process.env.PHONE_CHECK_PICTURE)
    copyFileSync(picture, resolve(__dirname, '..', 'docs', 'img', '14-revisar.png'));
});

test('joining the queue with a red row offers the check once', async () => {
  const { page } = e2e;
  await openMenuItem(page, 'Turno');
  await page.getByLabel(DEMO.placa).filter({ visible: true }).first().click();
  await page.getByText('Tu teléfono puede perder servicios').waitFor({ timeout: 30_000 });
  await e2e.screenshot('revisar-telefono-aviso');
  // The phone stands in a yellow point: its first position, sent as the turn starts, asks
  // whether to enter it. That question is answered first.
  const punto = page.getByText('INGRESO A PUNTO AMARILLO', { exact: true });
  // Turns the wait into a yes or no: a timeout after 5 s gives false instead of failing the case,
  // since the question may not come.
  if (
    await punto.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.getByRole('button', { name: 'Cancelar' }).last().click();
    // The question must be gone before the next tap, which is meant for the notice.
    await punto.waitFor({ state: 'detached' });
  }
  // Without exact, the name would match by substring and also find "Revisar otra vez" or "Revisar
  // el teléfono".
  await page.getByRole('button', { name: 'Revisar', exact: true }).click();
  await page
    .getByRole('heading', { name: 'Revisar el teléfono' })
    .filter({ visible: true })
    .waitFor();
  assert.equal((await states()).hora, 'Mal');
  // The driver is queued all the same.
  const joins = await e2e.requests('/v1/turno/enturnar');
  // Compares the whole list, so it requires exactly one join, answered with status 200 and code 0;
  // a repeated join would add a second pair.
  assert.deepEqual(
    joins.map((r) => [r.status, r.code]),
    [[200, 0]],
  );
});
