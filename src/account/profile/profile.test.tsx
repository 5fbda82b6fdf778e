/*
 * Renders the profile, password and settings screens on a test store and checks what they show,
 * send and store. A test first puts its answers in `answers`, keyed by request path, and then
 * calls `draw`, which logs a driver in and mounts the screen. The popups and the navigation calls
 * land in recorders shared by the whole file, so they are emptied before each test. The last test
 * builds a second store on the first one's storage to act out a restart of the app.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store/createStore';
import { Colors, const_empresa_codigo, const_empresa_marca_blanca } from '../../core/config';
import { popupInstance, type PopupOptions } from '../../core/ui/instances';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { createTestStore } from '../../testing/store';
import { ConfiguracionScreen } from '../settings/ConfiguracionScreen';
import { usuarioEvents, type SesionConductor } from '../usuario';
import { PerfilClaveScreen } from './PerfilClaveScreen';
import { PerfilScreen } from './PerfilScreen';

// The screens' navigation, as their stack hands it to them.
const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };

/**
 * The code types are mixed on purpose of the checks below: the identification type is the number 1
 * here but the string '1' in TIPOS, and the address type is '2' here but the number 2 there. Their
 * names show only when codes are compared by value.
 */
const SESION: SesionConductor = {
  conductor_jwt_token: 'jwt-perfil',
  conductor_codigo: 7,
  tercero_codigo: 70,
  conductor_tipo_identificacion: 1,
  conductor_identificacion: '1020304050',
  conductor_nombre: 'Camilo',
  conductor_apellido: 'Rojas',
  conductor_direccion_ciudad: 5001,
  conductor_direccion_tipo: '2',
  conductor_direccion_numero: 'Calle 10 # 5-20',
  conductor_telefono_tipo: 9,
  conductor_telefono_numero: '3001234567',
  conductor_correo: 'camilo@correo.co',
  conductor_fecha_nacimiento: null,
  conductor_foto: null,
  conductor_calificacion: 4.5,
  conductor_billetera_cuenta: null,
};

// The telephone code 9 is on no list: that picker must show no name.
const TIPOS = {
  tipo_identificacion: [
    { tipdet_codigo: '1', tipdet_nombre: 'Cédula' },
    { tipdet_codigo: '3', tipdet_nombre: 'Pasaporte' },
  ],
  tipo_direccion: [
    { tipdet_codigo: 1, tipdet_nombre: 'Casa' },
    { tipdet_codigo: 2, tipdet_nombre: 'Apartamento' },
  ],
  tipo_telefono: [{ tipdet_codigo: 4, tipdet_nombre: 'Celular' }],
};

/**
 * Looked up when a request arrives, so a test can replace one entry before drawing. A path without
 * an entry gets status 0 and no data; the successful password change relies on that.
 */
let answers: Record<string, FakeAnswer>;
const api = setUpFakeApi((request) => answers[request.path] ?? { body: envelope(0, 'OK') });
const popups: PopupOptions[] = [];

// One registration serves the whole file, because the recorder it pushes to is emptied between
// tests and never replaced.
beforeAll(() => {
  popupInstance.register({ show: (options) => void popups.push(options), hide: () => {} });
});
// A new object each time drops whatever an earlier test put in for one path.
beforeEach(() => {
  answers = {
    '/v1/tipos': { body: envelope(0, 'OK', TIPOS) },
    '/v1/perfil/obtener-datos': { body: envelope(0, 'OK', SESION) },
  };
  // Emptied in place: the registered `show` holds this very array, so the tests and the popup must
  // keep sharing it.
  popups.length = 0;
  // Without clearing, a `goBack` from one test would break the later check that a failed password
  // change stays on the screen.
  navigation.navigate.mockClear();
  navigation.goBack.mockClear();
});

/**
 * Gives the first request on a path, or undefined when there was none, which is how a test proves
 * that no call was made.
 */
const request = (path: string) => api.requests.find((r) => r.path === path);

/**
 * Mounts a screen for a logged-in driver; `sesion` overrides single fields of SESION. The answers
 * must be set beforehand, since a screen may ask for its data as soon as it mounts.
 */
async function draw(
  Screen: ComponentType<{ navigation: typeof navigation }>,
  sesion: Partial<SesionConductor> = {},
) {
  const test = createTestStore();
  // The login waits for the restore to end, so that it is applied on top of the restored state.
  await test.persistor.restored;
  test.store.dispatch(usuarioEvents.LOGIN({ ...SESION, ...sesion }));
  render(
    <Provider store={test.store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return test;
}

/**
 * Reads the name a picker displays from its items and its selected index. An index that points at
 * no item gives null, so an unknown code and an empty list look the same here.
 */
const pickerShows = (label: string) => {
  const picker = screen.getByTestId(label);
  const items = picker.props.items as { label: string }[];
  const index = picker.props.selectedIndex as number;
  return items[index]?.label ?? null;
};

describe('profile screen', () => {
  test('shows the session data, the names of the types by code, and none for a missing code', async () => {
    await draw(PerfilScreen);
    // The names need the catalogue's answer, so the first one is waited for; once it is there, the
    // other two pickers can be read directly.
    await waitFor(() => expect(pickerShows('Tipo de identificación')).toBe('Cédula'));
    expect(pickerShows('Tipo de dirección')).toBe('Apartamento');
    expect(pickerShows('Tipo de teléfono')).toBeNull();
    const entries: [string, string][] = [
      ['Nombres(s)', 'Camilo'],
      ['Apellidos(s)', 'Rojas'],
      ['Correo', 'camilo@correo.co'],
      ['Documento de Identificacion', '1020304050'],
      ['Direcciòn de Residencia', 'Calle 10 # 5-20'],
      ['Telèfono de residencia', '3001234567'],
    ];
    for (const [placeholder, value] of entries) {
      const field = screen.getByLabelText(placeholder);
      expect(field.props.value).toBe(value);
      // The profile entries are for reading; what the driver can change from here is the password,
      // through its own screen.
      expect(field.props.editable).toBe(false);
    }
    expect(request('/v1/tipos')?.method).toBe('GET');
    expect(request('/v1/perfil/obtener-datos')?.headers.authorization).toContain('jwt-perfil');
    fireEvent.press(screen.getByText('Actualizar Clave'));
    expect(navigation.navigate).toHaveBeenCalledWith('PerfilClave');
  });

  // The session starts with an empty photo and the name 'Camilo', while the server answers with a
  // photo and the name 'Otro'. The store takes the new name and the photo replaces the avatar, but
  // the entry still holds the value it was drawn with.
  test('a driver without a photo sees the avatar; a refreshed photo shows at once, the entries keep their values', async () => {
    answers['/v1/perfil/obtener-datos'] = {
      body: envelope(0, 'OK', {
        ...SESION,
        conductor_nombre: 'Otro',
        conductor_foto: 'https://foto/c.png',
      }),
    };
    const { store } = await draw(PerfilScreen, { conductor_foto: '' });
    expect(screen.getByTestId('avatar')).toBeOnTheScreen();
    await screen.findByTestId('foto-conductor');
    expect(store.getState().usuario.conductor_nombre).toBe('Otro');
    expect(screen.getByLabelText('Nombres(s)').props.value).toBe('Camilo');
  });

  // Each row fails one of the two requests and leaves the other on its normal answer.
  test.each([
    ['tipos', '/v1/tipos', 'Catalogo no disponible'],
    ['obtenerDatos', '/v1/perfil/obtener-datos', 'Token vencido'],
  ])('a failed %s shows its message in the Danger popup', async (_name, path, message) => {
    answers[path] = { body: envelope(1, message) };
    await draw(PerfilScreen);
    // Both requests must have gone out before the popups are compared. The exact list of one popup
    // then shows that the request which succeeded raised none.
    await waitFor(() => expect(api.requests).toHaveLength(2));
    await waitFor(() =>
      expect(popups).toEqual([{ type: 'Danger', title: 'Error', textBody: message }]),
    );
    // With no catalogue there are no items, so even the known code 1 has no name to show.
    if (path === '/v1/tipos') expect(pickerShows('Tipo de identificación')).toBeNull();
  });
});

describe('password screen', () => {
  test('an empty password makes no call and shows "Digite la clave"', async () => {
    await draw(PerfilClaveScreen);
    fireEvent.press(screen.getByText('Aceptar'));
    // The message is found as the name of a button, not as a popup. Waiting for it means the press
    // has been handled by the time the missing request is checked.
    expect(await screen.findByRole('button', { name: 'Digite la clave' })).toBeOnTheScreen();
    expect(request('/v1/perfil/clave')).toBeUndefined();
    const field = screen.getByLabelText('Clave');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.keyboardType).toBe('numeric');
  });

  test('a new password is sent with the company and the session, then reported and left', async () => {
    await draw(PerfilClaveScreen);
    fireEvent.changeText(screen.getByLabelText('Clave'), '1357');
    fireEvent.press(screen.getByText('Aceptar'));
    await waitFor(() => expect(request('/v1/perfil/clave')).toBeDefined());
    const sent = request('/v1/perfil/clave');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers.authorization).toContain('jwt-perfil');
    // The raw text is compared, not the parsed object, so the order of the keys counts too:
    // JSON.stringify writes them in the order they were added. The telephone and the
    // identification come from the session, the password from the field.
    expect(sent?.text).toBe(
      JSON.stringify({
        empresa_marca_blanca: const_empresa_marca_blanca,
        empresa_codigo: const_empresa_codigo,
        conductor_password: '1357',
        conductor_telefono_numero: '3001234567',
        conductor_identificacion: '1020304050',
      }),
    );
    // Leaving the screen is awaited first; the popup list is then compared whole, so a second
    // message would fail the test.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(popups).toEqual([
      { type: 'Success', title: 'Exito', textBody: 'Clave actualizada con exito' },
    ]);
  });

  // Three ways to fail: a status other than 0 in the envelope, an HTTP error and no answer at all.
  // A string must occur in the popup's text, and `/./` accepts whatever non-empty text a lost
  // connection produces.
  test.each([
    [
      'a refusal',
      { body: envelope(3, 'La clave no cumple la politica') },
      'La clave no cumple la politica',
    ],
    ['another status', { status: 500, body: 'Fallo interno' }, /Fallo interno/],
    ['a dropped connection', { drop: true }, /./],
  ] as [string, FakeAnswer, string | RegExp][])(
    '%s shows the message, stays and keeps the typed password',
    async (_name, answer, message) => {
      answers['/v1/perfil/clave'] = answer;
      await draw(PerfilClaveScreen);
      fireEvent.changeText(screen.getByLabelText('Clave'), '1357');
      fireEvent.press(screen.getByText('Aceptar'));
      await waitFor(() => expect(popups).toHaveLength(1));
      expect(popups[0]).toMatchObject({ type: 'Danger', title: 'Error' });
      expect(popups[0]?.textBody).toMatch(message);
      expect(navigation.goBack).not.toHaveBeenCalled();
      // The driver can try again without typing the password a second time.
      expect(screen.getByLabelText('Clave').props.value).toBe('1357');
    },
  );
});

describe('settings screen', () => {
  // The number is the sole child of its Text, so the prop is a number and not a string.
  const numero = () => screen.getByTestId('volumen-numero').props.children as number;

  test('a new installation shows full volume and reading off', async () => {
    await draw(ConfiguracionScreen);
    expect(numero()).toBe(10);
    expect(screen.getByTestId('volumen').props.value).toBe(1);
    expect(screen.getByTestId('leer-mensajes').props.value).toBe(false);
  });

  // Rounding on the way to the screen: 0.25 gives 2.5 and shows 3, 0.46 gives 4.6 and shows 5. The
  // store must still receive 0.25 and 0.46, not 0.3 and 0.5.
  test.each([
    [0.25, 3],
    [0.46, 5],
    [0, 0],
  ])('letting go at %p shows %p and stores the exact value', async (valor, shown) => {
    const { store } = await draw(ConfiguracionScreen);
    const slider = screen.getByTestId('volumen');
    // Moving and letting go are separate events: the first changes the number alone, the second
    // also writes to the store.
    fireEvent(slider, 'valueChange', valor);
    expect(numero()).toBe(shown);
    // Nothing is committed while the thumb moves.
    expect(store.getState().usuario.volumen).toBe(1);
    fireEvent(slider, 'slidingComplete', valor);
    expect(store.getState().usuario.volumen).toBe(valor);
    // The slider's native view leaves out a value of 0.
    expect(screen.getByTestId('volumen').props.value ?? 0).toBe(valor);
    expect(numero()).toBe(shown);
  });

  // The switch ends on and the volume at 0.3, both different from a new installation's off and 1,
  // so finding them after the restart proves they were stored and that the logout left them alone.
  test('the switch stores each toggle, colours its knob, and is still on after a restart and a logout', async () => {
    const first = await draw(ConfiguracionScreen);
    const toggle = () => screen.getByTestId('leer-mensajes');
    expect(toggle().props.thumbTintColor).toBe(Colors.inactivoLeerMensajeColor);
    fireEvent(toggle(), 'valueChange', true);
    expect(first.store.getState().usuario.leer_mensajes).toBe(true);
    expect(toggle().props.thumbTintColor).toBe(Colors.activoLeerMensajeColor);
    fireEvent(toggle(), 'valueChange', false);
    expect(first.store.getState().usuario.leer_mensajes).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    first.store.dispatch(usuarioEvents.VOLUMEN_APP({ volumen: 0.3 }));
    first.store.dispatch(usuarioEvents.LOGOUT());
    // The pending writes must be down before a second store reads the same storage.
    await first.persistor.flush();
    // Takes the first screen away, so that the shared test ids refer to the second one alone.
    screen.unmount();

    // The same storage and secrets with a new store stand for the app starting again.
    const second = createAppStore(first.storage, first.secrets);
    await second.persistor.restored;
    render(
      <Provider store={second.store}>
        <ConfiguracionScreen navigation={navigation} />
      </Provider>,
    );
    expect(toggle().props.value).toBe(true);
    expect(numero()).toBe(3);
  });
});
