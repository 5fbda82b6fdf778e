import type { Locator, Page } from 'playwright-core';

import { DEMO, type E2E } from './harness';

// A driver's day in the browser build, from the login to the side menu, with the operator's
// console at the end. The screenshots script photographs the stops that have a picture; the
// browser suite checks the accessibility of every stop of the app.

export interface Stop {
  /** file name of the picture without ".png", or null for a stop without one */
  picture: string | null;
  /** what the driver sees, for messages */
  what: string;
  /** false for the operator's console, which no driver reaches */
  app: boolean;
}

export type Visit = (stop: Stop, page: Page) => Promise<void>;

/** The pictures of the day, in order, as the README shows them. */
export const DAY_PICTURES = [
  '01-login',
  '02-vehiculos',
  '03-turno',
  '04-mapa',
  '05-solicitud',
  '06-puja',
  '07-viaje',
  '08-abordo',
  '09-tarifa',
  '10-calificar',
  '11-chat',
  '12-menu',
  '13-consola',
] as const;

/** The screens of the side menu besides the queue's own. */
const MENU_SCREENS = [
  'Servicios Disponibles',
  'Servicios Programados',
  'Historial de servicios',
  'Vales',
  'Conectar Tableta',
  'Perfil',
  'Configuracion',
  'Emergencia',
];

/** The phone of the day; a picture of it is as big as a phone's screen. */
export const PHONE = { width: 390, height: 844 } as const;

// The Centro Andino yellow point of company 649, inside zone "Zona T - Andino".
const EN_PUNTO = { lat: 4.6669, lng: -74.0527 };

/** Clicks "OK" on the app's alert when one shows within a moment. */
async function dismissAlert(page: Page, visit: Visit, what: string): Promise<void> {
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  try {
    await ok.last().waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await visit({ picture: null, what, app: true }, page);
  await ok.last().click();
}

/** Leaflet's panes and the fade-ins of the dialogs settle. */
const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

export async function walkTheDay(e2e: E2E, visit: Visit): Promise<void> {
  const { page } = e2e;
  const stop = (picture: string | null, what: string) => visit({ picture, what, app: true }, page);
  await page.setViewportSize(PHONE);
  // The one-off fix of the queue map comes from the browser itself.
  await e2e.context.grantPermissions(['geolocation']);
  await e2e.context.setGeolocation({ latitude: EN_PUNTO.lat, longitude: EN_PUNTO.lng });

  await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  // The reminder first: a screen of its own, with its own header.
  await page.getByRole('link', { name: 'Olvide mi contraseña' }).click();
  await page.getByText('RECORDAR CONTRASEÑA', { exact: true }).waitFor();
  await stop(null, 'el recordatorio de la contraseña');
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByPlaceholder('Cedula').fill(DEMO.cedula);
  await page.getByPlaceholder('Clave').fill(DEMO.clave);
  await stop('01-login', 'el ingreso');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();

  await page.getByLabel(DEMO.placa).first().waitFor({ timeout: 30_000 });
  await page.getByText('DISPONIBLE', { exact: true }).first().waitFor();
  await stop('02-vehiculos', 'la elección del vehículo');
  await page.getByLabel(DEMO.placa).first().click();
  await page.getByRole('button', { name: 'Descansar' }).waitFor({ timeout: 30_000 });

  // Into the yellow point: the question, the gate, parked.
  await e2e.operador('mover', { conductor: DEMO.cedula, ...EN_PUNTO });
  await page.getByText('INGRESO A PUNTO AMARILLO', { exact: true }).waitFor({ timeout: 15_000 });
  await settle(page);
  await stop(null, 'la pregunta del punto amarillo');
  await page.getByRole('button', { name: 'Aceptar' }).last().click();
  const parqueo = page.getByTestId('dialogo-parqueo');
  await parqueo.getByText('¿Desea parquear en el punto?', { exact: true }).waitFor();
  await settle(page);
  await stop(null, 'la puerta del punto amarillo');
  await parqueo.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'SALIR DEL PUNTO' }).waitFor({ timeout: 15_000 });
  await settle(page);
  await stop('03-turno', 'el panel del turno');

  await page.getByRole('button', { name: 'Ver Mapa' }).click();
  await page.getByRole('button', { name: 'Ocultar Mapa' }).waitFor();
  await e2e.until('las calles del mapa de turnos', async () =>
    (await page.locator('.leaflet-calles-pane path').count()) > 0 ? true : undefined,
  );
  await e2e.until('las zonas del mapa de turnos', async () =>
    (await page.locator('.leaflet-overlay-pane path').count()) > 0 ? true : undefined,
  );
  await settle(page);
  await stop('04-mapa', 'el mapa de turnos');
  await page.getByRole('button', { name: 'Ocultar Mapa' }).click();
  await page.getByTestId('turno-panel').waitFor();

  // Two requests over the panel: an ordinary one and a bid.
  await e2e.operador('solicitud', {
    conductor: DEMO.cedula,
    origen: 'Centro Andino',
    destino: 'Parque de la 93',
    posicion: 0,
    cliser_propina: 2000,
  });
  const puja = await e2e.operador('solicitud', {
    conductor: DEMO.cedula,
    origen: 'Parque de la 93',
    destino: 'Unicentro',
    cliser_puja: 'A',
    cliser_valor_total: 12500,
    posicion: 0,
  });
  await page.getByText('VALOR OFERTADO: $12.500').waitFor({ timeout: 15_000 });
  await page.getByText('PROPINA: $2.000').waitFor();
  await settle(page);
  await stop('05-solicitud', 'las solicitudes sobre el panel');

  await page.getByText('VALOR OFERTADO: $12.500').click();
  await page.getByRole('button', { name: 'OFERTAR $12.500' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '+', exact: true }).click();
  await page.getByRole('button', { name: 'OFERTAR $13.000' }).waitFor();
  await settle(page);
  await stop('06-puja', 'la puja');
  await page.getByRole('button', { name: 'OFERTAR $13.000' }).click();
  await page.getByText('Por favor, espera la respuesta del usuario').waitFor({ timeout: 10_000 });
  await stop(null, 'la espera de la respuesta del pasajero');

  // The passenger turns the bid down; the driver takes the next ordinary request.
  await e2e.operador('respuesta-puja', {
    cliser_codigo: puja.cliser_codigo,
    respuesta: 'rechazar',
  });
  await page.getByText('EL CLIENTE HA RECHAZADO LA OFERTA').waitFor({ timeout: 10_000 });
  await settle(page);
  await stop(null, 'el rechazo de la puja');
  await page.getByText('OK', { exact: true }).click();
  // a pick-up a few streets away, so that the route shows on the map
  const viaje = await e2e.operador('solicitud', {
    conductor: DEMO.cedula,
    origen: 'Calle 72 con Séptima',
    destino: 'Parque de la 93',
    posicion: 0,
    cliser_propina: 3000,
  });
  await page.getByText('PROPINA: $3.000').click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Llegue' }).waitFor({ timeout: 15_000 });
  await dismissAlert(page, visit, 'el aviso de la asignación');
  await e2e.until('la ruta del viaje', async () =>
    (await page.locator('.leaflet-overlay-pane path').count()) > 0 ? true : undefined,
  );
  await e2e.until('las calles del viaje', async () =>
    (await page.locator('.leaflet-calles-pane path').count()) > 0 ? true : undefined,
  );
  await settle(page);
  await stop('07-viaje', 'el viaje activo');

  await page.getByRole('button', { name: 'Llegue' }).click();
  await page.getByRole('button', { name: 'Usuario Abordo' }).waitFor({ timeout: 10_000 });
  await dismissAlert(page, visit, 'el aviso de la llegada');

  // Waiting for the passenger, the driver raises the alert at the call centre and is told.
  await page.getByLabel('Abrir menú').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Emergencia', exact: true }).first().click();
  await page
    .getByRole('button', { name: 'Enviar Alerta Call Center' })
    .filter({ visible: true })
    .click({ timeout: 15_000 });
  await page.getByText('Alerta enviada', { exact: true }).waitFor({ timeout: 10_000 });
  await settle(page);
  await stop(null, 'la alerta enviada a la central');
  await page.getByLabel('Abrir menú').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Turno', exact: true }).first().click();
  await page
    .getByRole('button', { name: 'Usuario Abordo' })
    .filter({ visible: true })
    .waitFor({ timeout: 10_000 });
  await page.getByText('Alerta enviada', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Usuario Abordo' }).click();
  await page.getByText('Digite el PIN').waitFor();
  await page.getByPlaceholder('PIN').fill(String(viaje.cliser_pin));
  await settle(page);
  await stop('08-abordo', 'el abordaje');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByRole('button', { name: 'Finalizar Viaje' }).waitFor({ timeout: 10_000 });
  await dismissAlert(page, visit, 'el aviso del abordaje');

  await page.getByRole('button', { name: 'Finalizar Viaje' }).click();
  await page.getByText('RECARGOS').waitFor();
  await page.getByRole('checkbox', { name: '2500 - Nocturno, dominical o festivo' }).click();
  await settle(page);
  await stop(null, 'los recargos');
  await page.getByRole('button', { name: 'Consultar Tarifa' }).click();
  await page.getByText('TARIFA').waitFor({ timeout: 10_000 });
  await settle(page);
  await stop('09-tarifa', 'la tarifa');
  await page.getByRole('button', { name: 'Confirmar' }).click();

  await page.getByText('Califica el pasajero').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '4 estrellas' }).click();
  await settle(page);
  await stop('10-calificar', 'la calificación');
  await page.getByRole('button', { name: 'Calificar' }).click();
  await page
    .getByRole('button', { name: 'Llegue' })
    .waitFor({ state: 'detached', timeout: 10_000 });
  await dismissAlert(page, visit, 'el aviso de la calificación');

  // The operator writes; the driver opens the company chat.
  await e2e.operador('chat-empresa', {
    conductor: DEMO.cedula,
    mensaje: 'Buenos días, Carlos. Hay alta demanda en la Zona T.',
  });
  await page.getByRole('button', { name: 'Chat con la empresa' }).click({ timeout: 15_000 });
  await page.getByText('Hay alta demanda en la Zona T.', { exact: false }).first().waitFor({
    timeout: 15_000,
  });
  await settle(page);
  await stop('11-chat', 'el chat de la empresa');
  // Enter sends and the field keeps the focus; each message shows its time; Escape closes.
  const texto = page.getByTestId('chat-empresa-texto');
  await texto.fill('Voy para la Zona T');
  await texto.press('Enter');
  await page.getByText('Voy para la Zona T', { exact: true }).waitFor({ timeout: 10_000 });
  await page
    .getByText(/^\d{2}:\d{2} (am|pm)$/)
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Cerrar chat' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('chat-empresa-dialogo').waitFor({ state: 'hidden', timeout: 5_000 });

  await page.getByLabel('Abrir menú').first().click();
  await page.getByRole('button', { name: 'Cerrar Sesión' }).waitFor();
  await settle(page);
  await stop('12-menu', 'el menú lateral');

  // The other screens of the side menu, each once.
  const shown: Record<string, () => Locator> = {
    Perfil: () => page.getByRole('button', { name: 'Actualizar Clave' }),
    Configuracion: () => page.getByText('Volumen', { exact: true }),
    'Conectar Tableta': () => page.getByRole('button', { name: 'Sincronizar App Pasajero' }),
    Emergencia: () => page.getByRole('button', { name: 'Llamar Emergencias' }),
  };
  for (const [index, title] of MENU_SCREENS.entries()) {
    if (index > 0) await page.getByLabel('Abrir menú').filter({ visible: true }).first().click();
    await page
      .getByRole('button', { name: title, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const target = shown[title]?.() ?? page.getByRole('heading', { name: title });
    await target.filter({ visible: true }).first().waitFor({ timeout: 15_000 });
    await settle(page);
    await stop(null, `la pantalla ${title}`);
  }

  // The operator's side, on a desk's screen.
  const desk = await e2e.browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'es-CO',
  });
  try {
    const consola = await desk.newPage();
    await consola.goto(e2e.url + '/console');
    await consola.locator('.leaflet-overlay-pane path').first().waitFor({ timeout: 15_000 });
    await settle(consola, 1000);
    await visit({ picture: '13-consola', what: 'la consola de la operadora', app: false }, consola);
  } finally {
    await desk.close();
  }
}
