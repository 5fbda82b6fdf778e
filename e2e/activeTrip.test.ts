import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, startE2E, type E2E } from './harness';

// The demo driver of the "demo" scenario and his vehicle.
const CEDULA = DEMO.cedula;
const PLACA = DEMO.placa;

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  await e2e?.close();
});

test('the driver carries an assigned trip from the pick-up to the rating himself', async () => {
  const { page } = e2e;
  await e2e.login();
  await page.getByLabel(PLACA).first().click({ timeout: 30_000 });

  // Wait for the queue to be joined before the operator assigns.
  const deadline = Date.now() + 15_000;
  while ((await e2e.requests('turno/enturnar')).every((r) => r.code !== 0)) {
    assert.ok(Date.now() < deadline, 'el conductor no se enturnó');
    await page.waitForTimeout(200);
  }

  const sent = await e2e.operador('solicitud', {
    conductor: CEDULA,
    origen: 'Centro Andino',
    destino: 'Parque de la 93',
    formapago_codigo: '601',
    posicion: 1,
  });
  await e2e.operador('asignar', { conductor: CEDULA, cliser_codigo: sent.cliser_codigo });

  // To the pick-up: the route is asked for, the passenger and the address are shown.
  await page.getByRole('button', { name: 'Llegue' }).waitFor({ timeout: 15_000 });
  await page.getByText('Direccion:').waitFor();
  // The assignment is announced in an alert over the screen.
  await page.getByText('La operadora ha asignado un servicio.').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  assert.ok((await e2e.requests('servicio/route')).length >= 1, 'no se pidió la ruta');
  await e2e.screenshot('viaje-asignado');

  await page.getByRole('button', { name: 'Llegue' }).click();
  await page.getByRole('button', { name: 'Usuario Abordo' }).waitFor({ timeout: 10_000 });

  // Boarding with the trip's PIN.
  await page.getByRole('button', { name: 'Usuario Abordo' }).click();
  await page.getByText('Digite el PIN').waitFor();
  await page.getByPlaceholder('PIN').fill(String(sent.cliser_pin));
  await e2e.screenshot('viaje-abordo');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByRole('button', { name: 'Finalizar Viaje' }).waitFor({ timeout: 10_000 });

  // The fare with one surcharge, then the end of the trip.
  await page.getByRole('button', { name: 'Finalizar Viaje' }).click();
  await page.getByText('RECARGOS').waitFor();
  await page.getByRole('checkbox', { name: '2500 - Nocturno, dominical o festivo' }).click();
  await page.waitForTimeout(600); // the dialog fades in
  await e2e.screenshot('viaje-recargos');
  await page.getByRole('button', { name: 'Consultar Tarifa' }).click();
  await page.getByText('TARIFA').waitFor({ timeout: 10_000 });
  await e2e.screenshot('viaje-tarifa');
  const [tarifa] = await e2e.requests('servicio/tarifa');
  assert.equal(tarifa?.body?.recargos, '3');
  await page.getByRole('button', { name: 'Confirmar' }).click();

  // The rating dialog opens by itself.
  await page.getByText('Califica el pasajero').waitFor({ timeout: 10_000 });
  await e2e.screenshot('viaje-calificar-dialogo');
  // The value is where the gesture ends: a drag from the first star to the fourth, once the
  // dialog has faded in (until then the closing fare dialog keeps the focus and ends gestures).
  await page.waitForTimeout(600);
  const centre = async (name: string) => {
    const box = await page.getByRole('button', { name }).boundingBox();
    assert.ok(box);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const from = await centre('1 estrellas');
  const to = await centre('4 estrellas');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Calificar' }).click();
  await page
    .getByRole('button', { name: 'Llegue' })
    .waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText('Direccion:').waitFor({ state: 'detached', timeout: 10_000 });

  const [terminado] = await e2e.requests('servicio/terminado');
  assert.equal(terminado?.code, 0);
  assert.equal(terminado?.body?.cliser_recargos, '3');
  const [calificado] = await e2e.requests('servicio/calificado');
  assert.equal(calificado?.code, 0);
  assert.equal(calificado?.body?.clisercal_numero, 4);
  await e2e.screenshot('viaje-terminado');
});
