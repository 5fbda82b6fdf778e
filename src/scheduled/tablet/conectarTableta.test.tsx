/*
 * Runs the tablet screen with a real store, a fake server and a fake scanner, and checks the
 * requests, the popups and the resulting state. draw builds the store with turns and, if asked,
 * already paired; choose and scan then stand for the user. The popup list and the captured back
 * handlers are shared by all tests, and the list is emptied before each one. Reports come after a
 * pause, so a test that causes one waits for it and keeps it from landing in the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { ConectarTabletaScreen } from './ConectarTabletaScreen';
import { qrEvents } from './qr';
import { popupInstance, type PopupOptions } from '../../core/ui/instances';
import { fakeScanner } from '../../platform/scanner/fake';
import type { TurnoVehiculoEmpresa } from '../../queue/turno/types';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { renderWithServices } from '../../testing/services';
import { companyTurn, queuedStore } from '../../testing/store';

let answer: FakeAnswer;
/**
 * The callback reads answer again for each request, so a test can assign a new one before it acts.
 */
const api = setUpFakeApi(() => answer);
const popups: PopupOptions[] = [];
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * The subscriptions alive at this moment. The mock adds a handler when the screen subscribes and
 * takes it out on remove, so unmounting leaves nothing behind.
 */
const backHandlers: BackListener[] = [];

beforeAll(() => {
  popupInstance.register({ show: (options) => void popups.push(options), hide: () => {} });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
beforeEach(() => {
  answer = { body: envelope(0, 'Tableta vinculada', { tableta_nombre: 'T1' }) };
  // Empties the array in place. The registered show function pushes into this same array, so its
  // contents are cleared and the reference is kept.
  popups.length = 0;
});

/**
 * One company has a numeric code and a tablet, the other a text code and none. Both kinds of code
 * thus pass through the filter.
 */
const OSTRAMO = { empresa_codigo: 649, empresa_nombre: 'Ostramo', tableta: 'SI', empveh_codigo: 5 };
const SABANA = {
  empresa_codigo: '712',
  empresa_nombre: 'Taxis La Sabana',
  tableta: 'NO',
  empveh_codigo: 5,
};
/**
 * The turns 11 and 13 share a company, with 12 of the other one between them. The filter has to
 * skip the middle one and keep the order.
 */
const TURNOS = [
  companyTurn(11, { ...OSTRAMO, servicio_codigo: 1 }),
  companyTurn(12, { ...SABANA, servicio_codigo: 1 }),
  companyTurn(13, { ...OSTRAMO, servicio_codigo: 2 }),
];

async function draw(turnos: TurnoVehiculoEmpresa[] = TURNOS, paired = false) {
  const { store } = await queuedStore(turnos, { join: { ciudad_codigo: '1' } });
  // Dispatched before the first render, so the screen opens with the button for unpairing.
  if (paired) store.dispatch(qrEvents.LOGIN({}));
  renderWithServices(
    <Provider store={store}>
      <ConectarTabletaScreen />
    </Provider>,
  );
  return store;
}

const picker = () => screen.getByLabelText('Seleccione Empresa');
const pickerItems = () =>
  picker().props.items?.map((item: { label: string; value: unknown }) => [item.label, item.value]);
const choose = (value: unknown) =>
  fireEvent(picker(), 'change', { nativeEvent: { newValue: value, newIndex: 0 } });

/**
 * Opens the scanner, checks that it has replaced the form and hands over the text. The read is
 * wrapped in act so that the state changes it causes are applied before the test goes on.
 */
async function scan(text: string) {
  fireEvent.press(screen.getByText('Sincronizar App Pasajero'));
  expect(screen.getByText('Por favor colocar la camara sobre el codigo QR')).toBeTruthy();
  expect(screen.queryByText('Seleccione Empresa')).toBeNull();
  act(() => fakeScanner.read(text));
}

describe('tablet link screen', () => {
  test('pairing: the chosen company turns in order, the scanner closes before the answer', async () => {
    const store = await draw();
    // Three turns give one entry: the two of Ostramo are merged, and the other company is left out
    // because its tableta is 'NO'.
    expect(pickerItems()).toEqual([['Ostramo', 649]]);
    // Given as text although the turns hold the number 649. The choice must still find them, and
    // the request below carries the number.
    choose('649');
    // The spaces at both ends and the line break are deliberate: the token has to reach the server
    // exactly as read, neither trimmed nor cut at the first line.
    const qr = ' OSTRAMO-TABLETA-0001\nlinea 2 ';
    await scan(qr);
    // Closed at once, before the server answers.
    expect(store.getState().qr.scanState).toBe(false);
    await waitFor(() => expect(screen.getByText('Desconectar App Pasajero')).toBeTruthy());
    expect(api.requests[0]?.path).toBe('/v1/taximetro/login');
    expect(api.requests[0]?.body).toEqual({
      turnoVehiculoEmpresa: [
        {
          empresa_codigo: 649,
          empveh_codigo: 5,
          servicio_codigo: 1,
          turno_codigo: 11,
          empresa_nombre: 'Ostramo',
        },
        {
          empresa_codigo: 649,
          empveh_codigo: 5,
          servicio_codigo: 2,
          turno_codigo: 13,
          empresa_nombre: 'Ostramo',
        },
      ],
      ciudad_codigo: '1',
      conductor_app_token_taximetro: qr,
    });
    // The button has already changed, but the report is still in its pause. The empty list here
    // and the filled one below show that order.
    expect(popups).toEqual([]);
    await waitFor(() =>
      expect(popups).toEqual([
        { type: 'Success', title: 'Informacion', textBody: 'Sincronizacion App Pasajero exitosa' },
      ]),
    );
  });

  // In the first case there are turns but none were chosen; in the second there is no company to
  // choose. Both scans still go out, with an empty list.
  test.each<[string, TurnoVehiculoEmpresa[]]>([
    ['no company chosen', TURNOS],
    ['no company with a tablet', [companyTurn(12, SABANA)]],
  ])('%s: the scan sends an empty turn list', async (_name, turnos) => {
    await draw(turnos);
    await scan('OSTRAMO-TABLETA-0002');
    await waitFor(() => expect(api.requests[0]?.body).toMatchObject({ turnoVehiculoEmpresa: [] }));
    // The pairing's report comes 500 ms later: it belongs to this test.
    await waitFor(() => expect(popups).toHaveLength(1));
  });

  test('a failed pairing: the popup 500 ms later, ready to scan again', async () => {
    answer = { body: envelope(4, 'El código QR no corresponde a una tableta registrada') };
    const store = await draw();
    await scan('x');
    await waitFor(() =>
      expect(popups).toEqual([
        {
          type: 'Danger',
          title: 'Error',
          textBody: 'El código QR no corresponde a una tableta registrada',
        },
      ]),
    );
    expect(screen.getByText('Sincronizar App Pasajero')).toBeTruthy();
    // Both flags are false: the failure did not mark the tablet as paired, and the scanner was
    // closed all the same.
    expect(store.getState().qr).toEqual({ app_pasajero_login: false, scanState: false });
  });

  test('paired: unpairing sends the chosen turns and turns the button back', async () => {
    answer = { body: envelope(0, 'Tableta desvinculada') };
    await draw(TURNOS, true);
    choose(649);
    fireEvent.press(screen.getByText('Desconectar App Pasajero'));
    await waitFor(() => expect(screen.getByText('Sincronizar App Pasajero')).toBeTruthy());
    expect(api.requests[0]).toMatchObject({ path: '/v1/taximetro/logout' });
    expect(
      (api.requests[0]?.body as { turnoVehiculoEmpresa: unknown[] }).turnoVehiculoEmpresa,
    ).toHaveLength(2);
    // Turns 11 and 13 make up the two sent above. The success report then follows after its pause.
    await waitFor(() =>
      expect(popups).toEqual([
        { type: 'Success', title: 'Informacion', textBody: 'Desconectar App Pasajero exitosa' },
      ]),
    );
  });

  test('a failed unpairing keeps the tablet paired', async () => {
    // A plain text body with status 500 becomes the message of the popup.
    answer = { status: 500, body: 'caido' };
    const store = await draw(TURNOS, true);
    fireEvent.press(screen.getByText('Desconectar App Pasajero'));
    await waitFor(() =>
      expect(popups).toEqual([{ type: 'Danger', title: 'Error', textBody: 'caido' }]),
    );
    // The flag changes only on a successful logout, so the button for unpairing stays available
    // for another try.
    expect(store.getState().qr.app_pasajero_login).toBe(true);
  });

  test('the back action closes an open scanner and lets the navigation go on', async () => {
    const store = await draw();
    fireEvent.press(screen.getByText('Sincronizar App Pasajero'));
    // Opening the scanner redrew the screen without subscribing a second time.
    expect(backHandlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    // The handler dispatches to the store, so it runs inside act, and its return value is kept for
    // the check after it.
    act(() => {
      handled = backHandlers[0]?.({} as never);
    });
    // Exactly false, because true would keep the navigation from seeing the back action.
    expect(handled).toBe(false);
    await waitFor(() => expect(store.getState().qr.scanState).toBe(false));
    expect(screen.getByText('Sincronizar App Pasajero')).toBeTruthy();
  });
});
