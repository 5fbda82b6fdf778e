/*
 * Draws the phone check over fake services and follows its rows while a round runs, after a fix
 * and after a second round. Mounting the screen starts the first round, so the fake phone must be
 * fully set up before rendering. Tests that need a row to stay pending replace one service with a
 * promise they settle themselves. The last group covers the offer made on joining the queue, which
 * uses the same fakes without drawing the screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { SnackbarRequest } from '../../../core/ui/snackbar';
import { createTestStore, queuedStore } from '../../../testing/store';
import { ConfiguracionScreen } from '../ConfiguracionScreen';
import { CHECKS, type CheckName } from './checks';
import { fakePhone, type FakePhoneOptions } from './fakePhone';
import { offerPhoneCheck, PIERDE_SERVICIOS } from './offerAfterJoin';
import { PhoneCheckScreen, PROBAR_VOZ_TEXTO } from './PhoneCheckScreen';

/**
 * The text of the row's badge: 'Revisando…' until there is a result, then the label of its state.
 */
const state = (name: CheckName) =>
  screen.getByTestId(`revisar-${name}-estado`).props.children as string;
const row = (name: CheckName) => screen.getByTestId(`revisar-${name}`);

/**
 * `prepare` runs between creating the phone and rendering, the last moment to replace a service
 * before the first round uses it.
 */
async function draw(
  options: FakePhoneOptions = {},
  speak?: (text: string) => void,
  prepare?: (phone: ReturnType<typeof fakePhone>) => void,
) {
  const test = await queuedStore([]);
  const phone = fakePhone(options);
  prepare?.(phone);
  render(
    <Provider store={test.store}>
      <PhoneCheckScreen services={phone.services} speak={speak} />
    </Provider>,
  );
  return { ...test, phone };
}

/**
 * The button is enabled again when no run is under way, so it marks the end of the round for the
 * tests.
 */
const roundOver = () =>
  waitFor(() => expect(screen.getByRole('button', { name: 'Revisar otra vez' })).toBeEnabled());

test('shows every row with its state and line, each as it finishes', async () => {
  // Replaced once the location is asked for; calling it then delivers the fix that the row is
  // waiting for.
  let giveFix: () => void = () => undefined;
  await draw({ battery: { level: 0.1, charging: false } }, undefined, (p) => {
    p.location.service.getCurrentPosition = () =>
      new Promise((resolve) => {
        giveFix = () => resolve({ latitude: 1, longitude: 2, speed: 0, heading: 0, accuracy: 9 });
      });
  });
  expect(screen.getByText('Revisar el teléfono')).toBeOnTheScreen();
  await waitFor(() => {
    expect(state('servidor')).toBe('Bien');
    expect(state('bateria')).toBe('Atención');
  });
  for (const { title } of CHECKS) expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText('Batería al 10 % y sin cargar: conecta el cargador antes del turno'));
  // The fix is still due: its row waits, and the round is not over.
  expect(state('ubicacion')).toBe('Revisando…');
  // One pending row is enough to keep the button disabled, although the others have finished.
  expect(screen.getByRole('button', { name: 'Revisar otra vez' })).toBeDisabled();
  act(() => giveFix());
  await waitFor(() => expect(state('ubicacion')).toBe('Bien'));
  await roundOver();
});

// The media volume at zero is the one fault, so there is one button to find. The row turns green
// because the fix really changes the fake phone and the check then reads it again.
test('a red row offers "Arreglar", which fixes and checks that row again', async () => {
  const { phone } = await draw({ mediaVolume: 0 });
  await roundOver();
  expect(state('sonido')).toBe('Mal');
  expect(screen.getAllByRole('button', { name: /^Arreglar/ })).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Arreglar Sonido' }));
  await waitFor(() => expect(state('sonido')).toBe('Bien'));
  expect(phone.volume.history).toEqual([1]);
  expect(screen.queryByRole('button', { name: /^Arreglar/ })).toBeNull();
});

test('"Revisar otra vez" runs every check again and shows the new answers', async () => {
  const { phone } = await draw({ appVolume: 0 });
  await roundOver();
  expect(state('sonido')).toBe('Mal');
  // The phone changes after the first round, so the green row can come only from a new check. A
  // volume of 0.7 reads as 7 of 10.
  phone.setAppVolume(0.7);
  fireEvent.press(screen.getByRole('button', { name: 'Revisar otra vez' }));
  await waitFor(() => expect(state('sonido')).toBe('Bien'));
  await roundOver();
  expect(row('sonido')).toHaveTextContent(/volumen de la app 7 de 10/);
  // The server was asked once per round.
  expect(phone.asked).toHaveLength(2);
});

// The held server answer keeps two rows waiting, 'servidor' and 'hora', while the notifications
// row is already red and can be fixed.
test('"Arreglar" while the round still runs leaves the other rows to finish', async () => {
  let release: () => void = () => undefined;
  const { phone } = await draw({ pushPermission: false }, undefined, (p) => {
    p.services.askServer = () =>
      new Promise((resolve) => {
        // The answer took 10 ms but carries no date, so the server row turns out well and the
        // clock row ends as a warning.
        release = () => resolve({ ok: true, sentAt: 0, receivedAt: 10, date: null });
      });
  });
  const fix = await screen.findByRole('button', { name: 'Arreglar Notificaciones' });
  expect(state('servidor')).toBe('Revisando…');
  fireEvent.press(fix);
  await waitFor(() => expect(phone.push.calls).toContain('requestPermission'));
  act(() => release());
  // These answers belong to the first run. They must still be accepted although the fix has
  // started a newer run for another row.
  await waitFor(() => {
    expect(state('servidor')).toBe('Bien');
    expect(state('hora')).toBe('Atención');
  });
});

test('"Probar voz" speaks a Spanish sentence with the app\'s voice', async () => {
  const speak = jest.fn();
  // The button is drawn only when a `speak` function is passed.
  await draw({}, speak);
  await roundOver();
  fireEvent.press(screen.getByRole('button', { name: 'Probar voz' }));
  expect(speak).toHaveBeenCalledWith(PROBAR_VOZ_TEXTO);
});

test('the browser rows that do not apply say so', async () => {
  await draw({ isBrowser: true, battery: null });
  await roundOver();
  expect(state('bateria')).toBe('No aplica');
  expect(row('bateria')).toHaveTextContent('No aplica en el navegador', { exact: false });
  expect(row('sonido')).toHaveTextContent(/multimedia: No aplica en el navegador/);
});

// Three faults make the checks go through failing rows as well. No button is pressed, so whatever
// changed would be the doing of the checks themselves.
test('a round changes neither the session, nor the turn, nor the trip', async () => {
  const { store } = await draw({ mediaVolume: 0, pushPermission: false, batteryOptimised: true });
  const before = store.getState();
  await roundOver();
  const after = store.getState();
  expect([after.usuario, after.turno, after.servicio]).toEqual([
    before.usuario,
    before.turno,
    before.servicio,
  ]);
});

test('the settings screen opens the check from its third section', async () => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const test = createTestStore();
  await test.persistor.restored;
  render(
    <Provider store={test.store}>
      <ConfiguracionScreen navigation={navigation} />
    </Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Revisar el teléfono' }));
  expect(navigation.navigate).toHaveBeenCalledWith('RevisarTelefono');
});

describe('on joining the queue', () => {
  // Collects the offers; emptied before each test, as the second test expects none at all.
  const shown: SnackbarRequest[] = [];
  beforeEach(() => {
    shown.length = 0;
  });

  // Two red rows, notifications and sound, still give a single offer. The check opens when its
  // action is pressed, not when the offer appears.
  test('red rows offer the check once, and "Revisar" opens it', async () => {
    const open = jest.fn();
    const offered = await offerPhoneCheck(
      fakePhone({ pushPermission: false, mediaVolume: 0 }).services,
      (request) => shown.push(request),
      open,
    );
    expect(offered).toBe(true);
    expect(shown.map((s) => [s.text, s.action?.text])).toEqual([[PIERDE_SERVICIOS, 'Revisar']]);
    shown[0]!.action!.onPress!();
    expect(open).toHaveBeenCalledTimes(1);
  });

  // A battery at 5 % and a missing Spanish voice are warnings, and warnings alone do not interrupt
  // the driver.
  test.each<[string, FakePhoneOptions]>([
    ['a healthy phone', {}],
    ['warnings only', { battery: { level: 0.05, charging: false }, spanishVoice: false }],
  ])('%s offers nothing', async (_what, options) => {
    const offered = await offerPhoneCheck(
      fakePhone(options).services,
      (request) => shown.push(request),
      jest.fn(),
    );
    expect(offered).toBe(false);
    expect(shown).toEqual([]);
  });
});
