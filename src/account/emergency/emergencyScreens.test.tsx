/*
 * Draws the two emergency screens against a fake API, a fake dialler and fake clocks, then checks
 * the requests sent, the popups shown and the links opened. A test that needs another answer for
 * the first load changes the shared answers map before it calls draw, because the contacts are
 * requested as soon as a screen appears. draw builds the store, puts a trip in it if one is given,
 * renders, and waits for the answers. Reports come after a pause, so a test moves the clock with
 * advance before it expects a popup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { ContactosScreen } from './ContactosScreen';
import { emergenciaEvents } from './emergencia/slice';
import { EmergenciaScreen } from './EmergenciaScreen';
import { popupInstance, type PopupOptions } from '../../core/ui/instances';
import { createFakeLinks } from '../../platform/links/fake';
import { advance, answered, fakeClocks } from '../../testing/clock';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { renderWithServices } from '../../testing/services';
import { companyTurn, queuedStore } from '../../testing/store';
import { servicioEvents, tripFields } from '../../trips/servicio';

// The phone the screens are drawn on: the fake dialler, an Android unless a test says so.
// A function declaration is hoisted with the mocked module, which some imports read at load.
function mockPhone(): { isIOS: boolean } {
  // The flag lives on globalThis so that the mocked module and the tests share one object,
  // whichever asks first. A constant of this file would not be initialised yet when an import
  // reads the mocked module.
  const holder = globalThis as { __emergencyPhone?: { isIOS: boolean } };
  holder.__emergencyPhone ??= { isIOS: false };
  return holder.__emergencyPhone;
}
// Jest lifts this call above the imports and lets its factory use only outside names that begin
// with "mock", which the helper's name respects.
jest.mock('../../platform/os', () => {
  const actual = jest.requireActual('../../platform/os');
  // A getter, so that each read of isIOS takes the current flag. A plain value would be fixed when
  // the module is first loaded, and the iOS row of the call test could not switch it.
  return Object.defineProperty({ ...actual }, 'isIOS', { get: () => mockPhone().isIOS });
});
/**
 * The same object the mocked module reads, so setting isIOS on it changes the phone for the
 * screens.
 */
const device = mockPhone();
const links = createFakeLinks();
const opened = links.opened;
// The screens' navigation, as their stack hands it to them.
const navigate = jest.fn();
const navigation = { navigate, goBack: jest.fn(), canGoBack: () => true };

/**
 * The first telephone is a number and the second a string on purpose: the slice keeps both kinds,
 * and the form has to show both as text.
 */
const CONTACTOS = {
  concon_correo_panico_1: 'ana@correo.co',
  concon_correo_panico_2: 'luis@correo.co',
  concon_grabar_audio: null,
  concon_telefono_panico_1: 3001234567,
  concon_telefono_panico_2: '3109876543',
  concon_tomar_foto: null,
};

/**
 * Keyed by path alone, whatever the method. A promise as the value holds the response back until
 * the test resolves it.
 */
let answers: Record<string, FakeAnswer | Promise<FakeAnswer>>;
const popups: PopupOptions[] = [];

/**
 * The map is looked up at each request, so a test can change an answer between two calls to the
 * same path. A path that is not listed gets a success without data.
 */
const api = setUpFakeApi((request) => answers[request.path] ?? { body: envelope(0, 'OK') });
// the pause before a report is moved by the tests
fakeClocks();
beforeAll(() => {
  popupInstance.register({ show: (options) => void popups.push(options), hide: () => {} });
});
afterAll(() => popupInstance.register(null));
// The arrays are emptied in place, not replaced: `opened` is a second name for the array the fake
// links write to, and a new array would break that tie.
beforeEach(() => {
  answers = { '/v1/emergencia/contactos': { body: envelope(0, 'OK', CONTACTOS) } };
  popups.length = 0;
  opened.length = 0;
  navigate.mockClear();
});

const paths = () => api.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Gives the raw text of the first request to a path, or undefined if none was sent. Comparing text
 * and not a parsed object also checks the order of the keys.
 */
const body = (path: string) => api.requests.find((r) => r.path === path)?.text;

async function draw(
  Screen: ComponentType<{ navigation: typeof navigation }>,
  turnos = [companyTurn(11)],
  viaje?: Record<string, unknown>,
) {
  const { store } = await queuedStore(turnos);
  // The trip is in the store before the first render, so the screen never passes through a state
  // without it. With no viaje given, nothing is assigned and the screen has no service in
  // progress.
  if (viaje) store.dispatch(servicioEvents.ASIGNADO({ ...tripFields(viaje) } as never));
  renderWithServices(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
    { links },
  );
  // Lets the contacts load settle, so a test starts with the slice already filled, or with the
  // load's failure already received.
  await answered();
  return store;
}

const VIAJE = {
  cliser_codigo: '77',
  servicio_codigo: 3,
  empresa_codigo: '700',
  cliente_nombre: 'Ana',
  cliente_celular: '3001112233',
  cliser_origen_nombre: 'Calle 10 # 5-20',
};

describe('emergency screen', () => {
  test('with no service in progress: only the call and the contacts buttons', async () => {
    await draw(EmergenciaScreen);
    expect(paths()).toEqual(['GET /v1/emergencia/contactos']);
    // The whole list is compared, so an alert button showing up without a trip would fail here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Llamar Emergencias',
      'Actualizar Informacion Contactos',
    ]);
    fireEvent.press(screen.getByText('Actualizar Informacion Contactos'));
    expect(navigate).toHaveBeenCalledWith('Contactos');
  });

  test('two companies: the alert goes to the first turn entry, under its turn code', async () => {
    // The turn coded 21 stands first and carries the trip's company, so the alert's path has to
    // end in 21 and not in 11.
    const turnos = [companyTurn(21, { empresa_codigo: '700' }), companyTurn(11)];
    await draw(EmergenciaScreen, turnos, VIAJE);
    fireEvent.press(screen.getByText('Enviar Alerta Call Center'));
    await answered();
    expect(body('/v1/emergencia/empresa/21')).toBe(
      '{"empresa_codigo":"700","cliente_celular":"3001112233","cliente_nombre":"Ana","cliser_codigo":"77","cliser_origen_nombre":"Calle 10 # 5-20"}',
    );
    await advance(550);
    expect(popups).toEqual([
      {
        type: 'Success',
        title: 'Alerta enviada',
        textBody: 'La central de tu empresa recibió la alerta.',
      },
    ]);
  });

  test('a call-centre alert that fails says so 500 ms later', async () => {
    // Passing undefined for the turns takes draw's default, the single turn 11, which is why the
    // answer sits under a path ending in 11. The plain text of the 503 is what the popup shows.
    answers['/v1/emergencia/empresa/11'] = { status: 503, body: 'Central caida' };
    await draw(EmergenciaScreen, undefined, VIAJE);
    fireEvent.press(screen.getByText('Enviar Alerta Call Center'));
    await answered();
    await advance(600);
    expect(popups).toEqual([{ type: 'Danger', title: 'Error', textBody: 'Central caida' }]);
  });

  test('the trip details go to both loaded contacts; a refusal shows 500 ms later', async () => {
    // No HTTP status is set here: the non-zero code in the envelope is what makes this a refusal.
    answers['/v1/emergencia/informacion-contactos'] = { body: envelope(3, 'Sin contactos') };
    await draw(EmergenciaScreen, undefined, VIAJE);
    fireEvent.press(screen.getByText('Enviar Informaciòn a Contactos'));
    await answered();
    expect(body('/v1/emergencia/informacion-contactos')).toBe(
      '{"concon_correo_panico_1":"ana@correo.co","concon_correo_panico_2":"luis@correo.co","cliser_codigo":"77","cliser_origen_nombre":"Calle 10 # 5-20"}',
    );
    // The answer has already arrived at this point. An empty list shows that the popup waits for
    // the clock and not for the server.
    expect(popups).toEqual([]);
    await advance(500);
    expect(popups).toEqual([{ type: 'Danger', title: 'Error', textBody: 'Sin contactos' }]);
  });

  test('a failed load of the contacts shows in the popup', async () => {
    answers['/v1/emergencia/contactos'] = { status: 500, body: 'caido' };
    await draw(EmergenciaScreen);
    await advance(500);
    expect(popups).toEqual([{ type: 'Danger', title: 'Error', textBody: 'caido' }]);
  });

  test.each([
    [false, 'tel:123'],
    [true, 'telprompt:123'],
  ])('the emergency call (iOS %p) opens %s', async (ios, url) => {
    // Set before drawing, so the flag holds whether the screen reads it while rendering or on the
    // press.
    device.isIOS = ios;
    await draw(EmergenciaScreen);
    fireEvent.press(screen.getByText('Llamar Emergencias'));
    await answered();
    expect(opened).toEqual([url]);
    device.isIOS = false;
  });
});

describe('contacts screen', () => {
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
  const submit = async () => {
    fireEvent.press(screen.getByText('Actualizar '));
    await answered();
  };

  test('the form shows the loaded contacts', async () => {
    await draw(ContactosScreen);
    expect(field('Correo 1').props.value).toBe('ana@correo.co');
    // The server sent this telephone as a number; the field holds its text.
    expect(field('Telèfono 1').props.value).toBe('3001234567');
    expect(field('Telèfono 2').props.value).toBe('3109876543');
    expect(field('Telèfono 1').props.keyboardType).toBe('numeric');
  });

  test.each([
    ['a hyphen in the first telephone', { 'Telèfono 1': '300-1234' }, 'Solo Numeros'],
    ['no first telephone', { 'Telèfono 1': '' }, 'Digite su telefono'],
    ['no first e-mail', { 'Correo 1': '' }, 'Ingrese su Correo'],
  ])('%s: the error mark and no call', async (_name, typed, message) => {
    await draw(ContactosScreen);
    // Only the named field is changed and the others keep their loaded values, so each row breaks
    // exactly one rule.
    for (const [placeholder, text] of Object.entries(typed))
      fireEvent.changeText(field(placeholder), text);
    await submit();
    expect(screen.getByLabelText(message)).toBeTruthy();
    // The one request is the load made on drawing: a rule that fails stops the form before
    // anything is sent.
    expect(paths()).toEqual(['GET /v1/emergencia/contactos']);
  });

  test('only the first e-mail and telephone: the others are sent as they are', async () => {
    // An empty record makes readContacts give null for the four contact values, so the form starts
    // blank.
    answers['/v1/emergencia/contactos'] = { body: envelope(0, 'OK', {}) };
    await draw(ContactosScreen);
    fireEvent.changeText(field('Correo 1'), 'ana@correo.co');
    fireEvent.changeText(field('Telèfono 1'), '3001234567');
    await submit();
    // The untouched second contact travels as empty strings; its keys are neither left out nor
    // sent as null.
    expect(body('/v1/emergencia/actualizar')).toBe(
      '{"concon_correo_panico_1":"ana@correo.co","concon_correo_panico_2":"","concon_telefono_panico_1":"3001234567","concon_telefono_panico_2":""}',
    );
  });

  test('a successful update shows what the server answered, then loads twice more', async () => {
    // Three different second e-mails mark the stages: "nuevo" is typed, "guardado" comes back from
    // the save and "recargado" from the loads after it. The value on the form therefore tells
    // which stage wrote it last.
    const conCorreo2 = (correo: string) =>
      envelope(0, 'OK', { ...CONTACTOS, concon_correo_panico_2: correo });
    answers['/v1/emergencia/actualizar'] = { body: conCorreo2('guardado@correo.co') };
    const store = await draw(ContactosScreen);
    // The loads after the save are answered only when released, with values of their own.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the test calls it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Replaced only after draw, so the first load has used the ordinary answer. Both later loads
    // wait on the same promise, and one release answers the two.
    answers['/v1/emergencia/contactos'] = released.then(() => ({
      body: conCorreo2('recargado@correo.co'),
    }));
    fireEvent.changeText(field('Correo 2'), 'nuevo@correo.co');
    // the reload stays in flight until released: wait for the saved answer on the form
    fireEvent.press(screen.getByText('Actualizar '));
    await waitFor(() => expect(field('Correo 2').props.value).toBe('guardado@correo.co'));
    // Still true because the reload that would set it back to false is being held.
    expect(store.getState().emergencia.updateData).toBe(true);
    release();
    await answered();
    // The save turns updateData from false to true, which causes one load. That load turns it back
    // to false, a second change, which causes another. The last one finds it false already, so the
    // chain ends at two. The load on drawing also left false as it was and caused no repeat.
    expect(paths()).toEqual([
      'GET /v1/emergencia/contactos',
      'POST /v1/emergencia/actualizar',
      'GET /v1/emergencia/contactos',
      'GET /v1/emergencia/contactos',
    ]);
    expect(field('Correo 2').props.value).toBe('recargado@correo.co');
    expect(store.getState().emergencia.updateData).toBe(false);
    await advance(500);
    expect(popups).toEqual([]);
  });

  test('a failed update: the popup 500 ms later, slice and form kept', async () => {
    answers['/v1/emergencia/actualizar'] = { body: envelope(5, 'No se pudo actualizar') };
    const store = await draw(ContactosScreen);
    const before = store.getState().emergencia;
    fireEvent.changeText(field('Correo 2'), 'otro@correo.co');
    await submit();
    await advance(500);
    expect(popups).toEqual([{ type: 'Danger', title: 'Error', textBody: 'No se pudo actualizar' }]);
    // Compared by identity: both reducers return a new object even for equal values, so the same
    // reference shows that neither of them ran.
    expect(store.getState().emergencia).toBe(before);
    expect(field('Correo 2').props.value).toBe('otro@correo.co');
  });

  test('a load that ends while the driver types replaces what he typed', async () => {
    const store = await draw(ContactosScreen);
    fireEvent.changeText(field('Correo 1'), 'a medio escribir');
    // The dispatched record must differ from the loaded one in some field. With equal values the
    // form selector would return its previous record, and the typed text would stay.
    act(() => {
      store.dispatch(
        emergenciaEvents.OBTENER_DATOS({
          ...CONTACTOS,
          concon_correo_panico_1: 'servidor@correo.co',
        }),
      );
    });
    await answered();
    expect(field('Correo 1').props.value).toBe('servidor@correo.co');
  });
});
