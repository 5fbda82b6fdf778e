/*
 * Follows one queued driver through two kinds of request. The operator's actions on the simulator
 * create each request and answer the bid, the page is tapped as the driver would, and the
 * simulator's log confirms what was sent. The bid has to be refused and its notice dismissed
 * before the ordinary request is made. The case ends by reading the assigned trip from the state
 * the app keeps in localStorage.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, startE2E, type E2E, type LoggedRequest } from './harness';

// The demo driver and his free vehicle.
const CEDULA = DEMO.cedula;
const PLACA = DEMO.placa;

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  await e2e?.close();
});

/**
 * Polls the log until a request on the path carries this service code, so a request for another
 * service is not mistaken for it. Both sides are compared as strings: 57 and "57" match, and an
 * entry with no body gives "undefined" and is passed over.
 */
const logged = (path: string, codigo: string) =>
  e2e.until(`${path} de ${codigo}`, async () => {
    const log = await e2e.admin<{ requests: LoggedRequest[] }>(
      'GET',
      `/admin/requests?${new URLSearchParams({ path })}`,
    );
    return log.requests.find((r) => String(r.body?.cliser_codigo) === codigo);
  });

test('the driver bids for one request and takes another from the offers list', async () => {
  const { page } = e2e;
  await e2e.login();
  await page.getByLabel(PLACA).first().click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Descansar' }).waitFor({ timeout: 30_000 });

  // A bid request, the driver third in line.
  const puja = await e2e.operador('solicitud', {
    conductor: CEDULA,
    origen: 'Parque de la 93',
    cliser_puja: 'A',
    cliser_valor_total: 12500,
    posicion: 2,
  });
  await page.getByText('Servicios en oferta:').waitFor({ timeout: 15_000 });
  const valor = page.getByText('VALOR OFERTADO: $12.500');
  await valor.waitFor();
  // count() does not wait, so this relies on the card being on view already. Positions start at 0:
  // the 2 sent above is third, and the label is expected only for the 0 used later.
  assert.equal(await page.getByText('VOY PRIMERO').count(), 0);

  // The bid screen: one step up and send.
  await valor.click();
  await page.getByRole('button', { name: 'OFERTAR $12.500' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '+', exact: true }).click();
  // The button's own text proves the step: 12500 plus one step of 500 is 13000, the number the
  // logged body must hold.
  await page.getByRole('button', { name: 'OFERTAR $13.000' }).click();
  const oferta = await logged('servicio/puja/oferta', String(puja.cliser_codigo));
  assert.equal(oferta.body?.cliser_valor_oferta, 13000);
  assert.equal(oferta.code, 0);
  const espera = page.getByText('Por favor, espera la respuesta del usuario');
  await espera.waitFor({ timeout: 10_000 });
  await e2e.screenshot('oferta-espera');

  // The passenger says no: the wait ends.
  await e2e.operador('respuesta-puja', {
    cliser_codigo: puja.cliser_codigo,
    respuesta: 'rechazar',
  });
  // A locator is looked up again at each use, so the one that saw the wait appear can also see it
  // go. "hidden" is met by an element that is removed as well as by one that is not visible.
  await espera.waitFor({ state: 'hidden', timeout: 10_000 });
  const rechazo = page.getByText('EL CLIENTE HA RECHAZADO LA OFERTA');
  await rechazo.waitFor({ timeout: 10_000 });
  await page.getByText('OK', { exact: true }).click();
  await rechazo.waitFor({ state: 'hidden', timeout: 10_000 });

  // An ordinary request, the driver first in line, with a tip: a tap takes it.
  const normal = await e2e.operador('solicitud', {
    conductor: CEDULA,
    origen: 'Centro Andino',
    destino: 'Parque de la 93',
    posicion: 0,
    cliser_propina: 2000,
  });
  await page.getByText('VOY PRIMERO').waitFor({ timeout: 15_000 });
  const propina = page.getByText('PROPINA: $2.000');
  await propina.waitFor();
  await e2e.screenshot('ofertas-lista');
  await propina.click();
  const asignacion = await logged('servicio/asignar', String(normal.cliser_codigo));
  assert.equal(asignacion.code, 0);
  await page.getByText('Servicios en oferta:').waitFor({ state: 'hidden', timeout: 10_000 });
  const estado = await e2e.until('el viaje asignado', async () => {
    const text = await page.evaluate(() => localStorage.getItem('root') ?? '{}');
    const servicio = (JSON.parse(text) as { slices?: { servicio?: Record<string, unknown> } })
      .slices?.servicio;
    // Until the saved state holds this service the result is undefined and the poll goes on. Once
    // the code matches, the first state found is returned as it is, so one other than ASIGNADO
    // fails below instead of being waited out.
    return String(servicio?.cliser_codigo) === String(normal.cliser_codigo)
      ? servicio?.servicio_estado
      : undefined;
  });
  assert.equal(estado, 'ASIGNADO');
});
