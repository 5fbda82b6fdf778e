import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, startE2E, type E2E, type LoggedRequest } from './harness';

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

/** The persisted state the app keeps under `root`. */
async function persisted(): Promise<Record<string, Record<string, unknown>>> {
  const text = await e2e.page.evaluate(() => localStorage.getItem('root') ?? '{}');
  const value = JSON.parse(text) as { slices?: Record<string, Record<string, unknown>> };
  return value.slices ?? {};
}

async function untilPersisted(
  what: string,
  check: (slices: Record<string, Record<string, unknown>>) => boolean,
) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const slices = await persisted();
    if (check(slices)) return slices;
    if (Date.now() > deadline)
      throw new Error(`no se guardó: ${what} — ${JSON.stringify(slices.servicio ?? {})}`);
    await e2e.page.waitForTimeout(150);
  }
}

test('a queued driver gets a request, the operator carries the trip to its end, a reload keeps it', async () => {
  const { page } = e2e;
  await e2e.login();

  // Join the queue through the vehicle screen.
  await page.getByLabel(PLACA).first().click({ timeout: 30_000 });
  await untilPersisted('el turno', (s) => s.turno?.turno_estado === true);

  // A request reaches the browser through the relay; the app tells the server it saw it.
  const sent = await e2e.operador('solicitud', {
    conductor: CEDULA,
    origen: 'Centro Andino',
    destino: 'Parque de la 93',
    posicion: 1,
  });
  const codigo = String(sent.cliser_codigo);
  const deadline = Date.now() + 15_000;
  let vista: LoggedRequest | undefined;
  while (!vista && Date.now() < deadline) {
    const log = await e2e.admin<{ requests: LoggedRequest[] }>(
      'GET',
      '/admin/requests?path=servicio/oferta-vista',
    );
    vista = log.requests.find((r) => String(r.body?.cliser_codigo) === codigo);
    if (!vista) await page.waitForTimeout(150);
  }
  assert.ok(vista, 'el simulador no registró la oferta vista');
  assert.equal(vista.code, 0);
  assert.equal(vista.body?.turno_modo, 'MANUAL');

  // The operator assigns it and advances it; each step is applied and persisted.
  await e2e.operador('asignar', { conductor: CEDULA, cliser_codigo: sent.cliser_codigo });
  await untilPersisted(
    'ASIGNADO',
    (s) =>
      s.servicio?.servicio_estado === 'ASIGNADO' && String(s.servicio?.cliser_codigo) === codigo,
  );
  await page
    .getByText('La operadora ha asignado un servicio.')
    .first()
    .waitFor({ timeout: 10_000 });
  for (const [action, estado] of [
    ['llegada', 'ESPERANDO_USUARIO'],
    ['abordo', 'EN_CURSO'],
    ['terminar', 'CALIFICAR'],
  ] as const) {
    await e2e.operador(action, { cliser_codigo: sent.cliser_codigo });
    await untilPersisted(estado, (s) => s.servicio?.servicio_estado === estado);
  }
  await e2e.screenshot('viaje-calificar');

  // After a reload the restored trip is still there: a new change of another slice writes it back.
  await page.reload();
  await page.getByLabel('Abrir menú').first().waitFor({ timeout: 30_000 });
  await e2e.operador('chat-servicio', { cliser_codigo: sent.cliser_codigo, mensaje: '¿Ya llegó?' });
  const slices = await untilPersisted(
    'el mensaje del pasajero',
    (s) => s.chatServicio?.chatBadge === 1,
  );
  assert.equal(slices.servicio?.servicio_estado, 'CALIFICAR');
  assert.equal(String(slices.servicio?.cliser_codigo), codigo);
});
