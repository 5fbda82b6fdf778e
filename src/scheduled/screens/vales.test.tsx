/*
 * Checks the list of vouchers: the lines of an item with its settlement colour, the empty text,
 * and the paging with pulls that fail and succeed. Each test puts its answer on the shared fake
 * server before rendering and waits for text on screen. The paging test swaps the answer between
 * steps, so the order of those swaps and the pulls matters.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { SIN_VALES, ValesScreen } from './ValesScreen';
import { Colors } from '../../core/config/colors';
import { envelope } from '../../testing/fakeApi';
import { listServer, pageOf, pullDown, reachEnd, renderScreen } from '../../testing/lists';

const server = listServer();
const VALES = '/v1/vales/cobrar';

/**
 * The total is a ready-made text and the voucher value a plain number, which is why one is drawn
 * as '$9.800' and the other as 9800.
 */
const vale = (numero: number, estado: string, descripcion: string) => ({
  cliser_origen_nombre: 'Calle 80',
  vehiculo_placa: 'ABC123',
  empresa_corporativo_nombre: 'Acme SAS',
  empcorvalnum_numero: numero,
  cliente_nombre: 'Luis',
  cliente_apellido: 'Gómez',
  cliser_unidades_final: 85,
  cliser_valor_total: '$9.800',
  empcorvalnum_valor: 9800,
  empcorvalnum_estado: estado,
  empcorvalnum_estado_descripcion: descripcion,
  cliser_fecha_creacion: '2026-03-09 23:30:00',
});

test('the nine lines of each voucher, settled in green and unsettled in red', async () => {
  // The two vouchers differ only in number, state and description. Every other line must therefore
  // appear exactly twice.
  server.answer = () => pageOf([vale(15, 'L', 'SI'), vale(16, 'P', 'NO')], true);
  await renderScreen(<ValesScreen />);
  await waitFor(() => expect(screen.getByText('Valera Numero: 15')).toBeTruthy());
  for (const line of [
    'Servicio: Calle 80',
    'Placa: ABC123',
    'Empresa: Acme SAS',
    'Cliente: Luis Gómez',
    'Unidades: 85 - Valor: $9.800',
    'Valor vale: 9800',
    // 23:30 without a zone is UTC and stays 23:30, though the tests run five hours behind.
    'Creado el 2026-03-09, 11:30 pm',
  ])
    expect(screen.getAllByText(line)).toHaveLength(2);
  // 'L' gives the green and 'P' the red.
  expect(screen.getByText('Liquidado: SI')).toHaveStyle({ color: Colors.estadoOk });
  expect(screen.getByText('Liquidado: NO')).toHaveStyle({ color: Colors.estadoError });
  expect(server.pages(VALES)).toEqual([1]);
});

test('no vouchers: the empty text', async () => {
  server.answer = () => pageOf([], true);
  await renderScreen(<ValesScreen />);
  await waitFor(() => expect(screen.getByText(SIN_VALES)).toBeTruthy());
});

test('pages go on until the last, a pull reloads page 1, a failure shows its message', async () => {
  server.answer = (request) => {
    const pagina = (request.body as { pagina: number }).pagina;
    return pageOf([vale(pagina, 'L', 'SI')], pagina === 2);
  };
  await renderScreen(<ValesScreen />);
  await waitFor(() => expect(screen.getByText('Valera Numero: 1')).toBeTruthy());
  reachEnd();
  await waitFor(() => expect(screen.getByText('Valera Numero: 2')).toBeTruthy());
  // Set once page 2 is drawn, so just the pull below meets it. The body is plain text and not an
  // envelope, and that text is what the popup must show.
  server.answer = () => ({ status: 500, body: 'Servicio no disponible' });
  await pullDown();
  await waitFor(() =>
    expect(server.popups).toEqual([
      { type: 'Danger', title: 'Error', textBody: 'Servicio no disponible' },
    ]),
  );
  // A failed refresh leaves the loaded pages alone; item 2 came with page 2 and is still drawn.
  expect(screen.getByText('Valera Numero: 2')).toBeTruthy();
  server.answer = () => ({
    body: envelope(0, 'OK', { datos: [vale(7, 'L', 'SI')], ultima_pagina: true }),
  });
  await pullDown();
  // Pages 1 and 2 came from scrolling, and each pull adds a 1, the failed one included.
  await waitFor(() => expect(server.pages(VALES)).toEqual([1, 2, 1, 1]));
  // The successful refresh replaces the whole list, so the item from page 2 disappears.
  await waitFor(() => expect(screen.queryByText('Valera Numero: 2')).toBeNull());
  expect(screen.getByText('Valera Numero: 7')).toBeTruthy();
  expect(server.pages(VALES)).toEqual([1, 2, 1, 1]);
});
