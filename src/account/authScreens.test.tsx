/*
 * Drives the login and password-reminder screens inside a real navigation container and store,
 * with a fake API in place of the server. A test renders the login screen, fills fields by their
 * labels, presses a button, then checks what is shown, what was sent and, for login, what the
 * store holds. The reminder tests start on the login screen as well and follow its link. The fake
 * API and the gathered log lines are shared, and a test that needs a certain answer sets its
 * handler before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AuthStack } from './AuthStack';
import { appActions } from '../core/store/app';
import { AlertHost } from '../core/ui/AlertHost';
import { Loading } from '../core/ui/Loading';
import { Popup } from '../core/ui/Popup';
import { setLogSink } from '../platform/log';
import { advance } from '../testing/clock';
import { envelope, requestsInFlight, setUpFakeApi, type FakeApi } from '../testing/fakeApi';
import { renderWithServices } from '../testing/services';
import { createTestStore, flush } from '../testing/store';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const api = setUpFakeApi();
// Pending timers are cleared while the fake clock may still be installed; after the switch to real
// timers they would be out of reach of this call.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});
let restoreLog: () => void;
const logs: string[] = [];

beforeAll(() => {
  // One log call becomes one string, its arguments joined by blanks, so a test can search the
  // whole output as text.
  restoreLog = setLogSink((_level, args) => logs.push(args.map(String).join(' ')));
});
afterAll(() => restoreLog());
beforeEach(() => {
  logs.length = 0;
});

/**
 * Renders the auth stack with the loading, popup and alert hosts beside it, since messages are
 * drawn by those hosts and not by the screens. Returns the test store so a test can dispatch to it
 * and read it.
 */
async function renderAuth() {
  const test = createTestStore();
  // The restore is awaited first, so that it cannot change the state in the middle of a test.
  await test.persistor.restored;
  renderWithServices(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={test.store}>
        <NavigationContainer>
          <AuthStack />
        </NavigationContainer>
        <Loading />
        <Popup />
        <AlertHost />
      </Provider>
    </SafeAreaProvider>,
  );
  // This link stands on the login screen, so finding it means navigation has settled and the
  // fields can be used.
  await screen.findByText('Olvide mi contraseña');
  return test;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const leave = (label: string) => fireEvent(screen.getByLabelText(label), 'blur');
/**
 * A field's error mark is a button whose accessible name is the message. The query gives null when
 * there is none, which lets tests assert absence.
 */
const mark = (message: string) => screen.queryByRole('button', { name: message });

describe('login screen', () => {
  test('messages appear once a field was left, and on submit for every field', async () => {
    await renderAuth();
    expect(mark('Digite su numero de identificacion')).toBeNull();
    leave('Cedula');
    expect(
      await screen.findByRole('button', { name: 'Digite su numero de identificacion' }),
    ).toBeOnTheScreen();
    // Leaving one field validates that field alone: "Clave" was not visited and has no mark yet.
    expect(mark('Digite la clave')).toBeNull();
    // "12a4" satisfies the required rule but not the digits rule, so the message changes from the
    // missing-value one to "Solo Numeros".
    type('Cedula', '12a4');
    expect(await screen.findByRole('button', { name: 'Solo Numeros' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByRole('button', { name: 'Digite la clave' })).toBeOnTheScreen();
    // The tooltip tells the message when the mark is touched.
    fireEvent.press(screen.getByRole('button', { name: 'Solo Numeros' }));
    expect(screen.getByText('Solo Numeros')).toBeOnTheScreen();
  });

  test('letters in "Cedula" send nothing', async () => {
    await renderAuth();
    type('Cedula', '10203o4050');
    type('Clave', '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(await screen.findByRole('button', { name: 'Solo Numeros' })).toBeOnTheScreen();
    // Gives a request that was started by mistake time to show up; checking at once would pass too
    // easily.
    await act(() => flush(50));
    expect(requestsInFlight()).toBe(0);
    expect(api.requests).toHaveLength(0);
  });

  test('a refused login shows "ADVERTENCIA" with the message after the pause, keeping the values and the session', async () => {
    api.setHandler(() => ({ body: envelope(1, 'Usuario o contraseña incorrectos') }));
    const { store } = await renderAuth();
    // The push token is put in the store before the submit because the login body takes
    // conductor_app_token from there.
    act(() => store.dispatch(appActions.fcm('push-9')));
    type('Cedula', '1020304050');
    type('Clave', '9999');
    // Kept by reference: the toBe check below passes only if the refused login left this slice's
    // object in place.
    const before = store.getState().usuario;
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await waitFor(() => expect(api.requests).toHaveLength(1));
    const body = api.requests[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      empresa_marca_blanca: 'A',
      empresa_codigo: '649',
      conductor_identificacion: '1020304050',
      conductor_password: '9999',
      conductor_app_token: 'push-9',
    });
    // Six parts means the device text holds exactly five "#%#" separators.
    expect(String(body.conductor_info_movil).split('#%#')).toHaveLength(6);
    // The alert comes after a pause, so the wait is raised to 2000 ms from the library's default
    // of 1000.
    expect(await screen.findByText('ADVERTENCIA', {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(screen.getByText('Usuario o contraseña incorrectos')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('ADVERTENCIA')).toBeNull();
    expect(screen.getByLabelText('Cedula').props.value).toBe('1020304050');
    expect(screen.getByLabelText('Clave').props.value).toBe('9999');
    expect(store.getState().usuario).toBe(before);
    // The typed password must not turn up in any log line written during the test.
    expect(logs.join('\n')).not.toContain('9999');
  });

  test('a successful login stores the session and shows no alert', async () => {
    // the pause a failure's alert would wait runs on the fake clock
    jest.useFakeTimers();
    api.setHandler(() => ({
      body: envelope(0, 'OK', { conductor_jwt_token: 'jwt-1', conductor_nombre: 'Ana' }),
    }));
    const { store } = await renderAuth();
    type('Cedula', '55');
    type('Clave', '1');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await waitFor(() => expect(store.getState().usuario.conductor_login).toBe(true));
    expect(store.getState().usuario.conductor_nombre).toBe('Ana');
    // Moves the fake clock on before looking; without this an alert still waiting out its pause
    // would go unnoticed.
    await advance(700);
    expect(screen.queryByText('ADVERTENCIA')).toBeNull();
  });
});

describe('reminder screen', () => {
  // Reaches the reminder by pressing the link, as a user does, so the route between both screens
  // is tested too.
  async function openReminder() {
    const test = await renderAuth();
    fireEvent.press(screen.getByText('Olvide mi contraseña'));
    await screen.findByText('Por favor, ingrese sus datos para reestablecer tu contraseña');
    // The title is matched as a component's prop, not as text on the screen.
    expect(screen.UNSAFE_getByProps({ title: 'RECORDAR CONTRASEÑA' })).toBeTruthy();
    return test;
  }

  // The hyphen in "300-123" breaks the digits rule while "Cedula" stays empty, so one submit
  // yields two different messages.
  test('validation of both fields on submit sends nothing', async () => {
    await openReminder();
    type('Telefono', '300-123');
    fireEvent.press(screen.getByRole('button', { name: 'Recordar' }));
    expect(await screen.findByRole('button', { name: 'Solo Numeros' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Digite su numero de identificacion' }),
    ).toBeOnTheScreen();
    expect(api.requests).toHaveLength(0);
  });

  // Both rows run the same steps; only the envelope's code differs, 0 for success and 3 for
  // failure, and with it the alert's title.
  test.each<[string, Parameters<FakeApi['setHandler']>[0], string, string]>([
    [
      'success shows "Información" with the server message',
      () => ({ body: envelope(0, 'Se envió un mensaje a su teléfono') }),
      'Información',
      'Se envió un mensaje a su teléfono',
    ],
    [
      'failure shows "Error" with the message',
      () => ({ body: envelope(3, 'El conductor no existe') }),
      'Error',
      'El conductor no existe',
    ],
  ])('%s', async (_name, handler, title, text) => {
    api.setHandler(handler);
    await openReminder();
    type('Telefono', '3001234567');
    type('Cedula', '1020304050');
    fireEvent.press(screen.getByRole('button', { name: 'Recordar' }));
    expect(await screen.findByText(text, {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Comparing the entries as a list checks the order of the fields and that there are no others,
    // which comparing objects would not do for the order.
    expect(Object.entries(api.requests[0]?.body as object)).toEqual([
      ['empresa_marca_blanca', 'A'],
      ['empresa_codigo', '649'],
      ['conductor_telefono_numero', '3001234567'],
      ['conductor_identificacion', '1020304050'],
    ]);
    expect(screen.getByLabelText('Telefono').props.value).toBe('3001234567');
  });
});
