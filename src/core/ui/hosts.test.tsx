/*
 * Renders the alert, snackbar, popup and loading hosts and drives them through the functions and
 * handles that other code calls, with the clock faked so that durations can be pinned to the
 * millisecond. A request made while no host is mounted is held and handed over on mounting, which
 * is why some tests ask first and render after. Held requests and registered handles live in
 * modules and outlast a test, so handles registered by hand are cleared again with null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { showAlert } from './alert';
import { AlertHost } from './AlertHost';
import { loadingInstance, popupInstance } from './instances';
import { Loading } from './Loading';
import { Popup } from './Popup';
import { REPORT_DELAY_MS, reportFailure, reportSuccess } from './report';
import { hideSnackbar, showSnackbar } from './snackbar';
import { SnackbarHost } from './SnackbarHost';
import { loading } from '../store/loading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('alert host', () => {
  test('an alert raised before the host mounted appears, and its button closes it and runs its callback', () => {
    const onPress = jest.fn();
    // No host is subscribed yet, so the request waits in the pending list until AlertHost mounts
    // and takes it.
    showAlert(
      'Solicitud permiso',
      'Se solicitará permiso',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Aceptar', onPress },
      ],
      {
        cancelable: false,
      },
    );
    render(<AlertHost />);
    expect(screen.getByText('Solicitud permiso')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Solicitud permiso')).toBeNull();
  });

  test.each<[string, boolean | undefined, boolean]>([
    ['cancelable', undefined, true],
    ['not cancelable', false, false],
  ])(
    '%s alert: a tap outside and the back button close it only when cancelable',
    (_name, cancelable, closes) => {
      const onPress = jest.fn();
      render(<AlertHost />);
      const raise = () =>
        act(() =>
          showAlert(
            'ALERTA',
            'texto',
            [{ text: 'Aceptar', onPress }],
            cancelable === undefined ? {} : { cancelable },
          ),
        );
      raise();
      fireEvent.press(screen.getByTestId('alerta-fondo', { includeHiddenElements: true }));
      expect(screen.queryByText('ALERTA') === null).toBe(closes);
      // A non-cancelable alert is still up after the tap. Its button has to clear it before the
      // second raise, and that press is the single onPress call counted at the end; the cancelable
      // row ends with 0.
      if (!closes) fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
      raise();
      // React Native calls onRequestClose for the Android back button, so calling the prop stands
      // for that press.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(screen.queryByText('ALERTA') === null).toBe(closes);
      // Closing without a button runs no button's callback.
      expect(onPress).toHaveBeenCalledTimes(closes ? 0 : 1);
    },
  );

  test('alerts queue one after another; the default is one "OK" button', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('PRIMERA');
      showAlert('SEGUNDA', 'texto');
    });
    expect(screen.queryByText('SEGUNDA')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('SEGUNDA')).toBeOnTheScreen();
  });
});

describe('snackbar host', () => {
  test.each<['short' | 'long', number]>([
    ['short', 1500],
    ['long', 2750],
  ])('%s lasts %i ms', (duration, ms) => {
    render(<SnackbarHost />);
    act(() => showSnackbar({ text: 'Ubicación falsa', duration }));
    // Checks both sides of the limit: a short one still shows at 1499 ms and is gone at 1500.
    advance(ms - 1);
    expect(screen.getByText('Ubicación falsa')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Ubicación falsa')).toBeNull();
  });

  test('indefinite stays until its action is pressed', () => {
    const onPress = jest.fn();
    render(<SnackbarHost />);
    act(() =>
      showSnackbar({
        text: 'Ubicación falsa',
        duration: 'indefinite',
        action: { text: 'ACEPTAR', onPress },
      }),
    );
    advance(60_000);
    fireEvent.press(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ubicación falsa')).toBeNull();
    act(() => showSnackbar({ text: 'otra', duration: 'indefinite' }));
    act(() => hideSnackbar());
    expect(screen.queryByText('otra')).toBeNull();
  });
});

describe('reporting convention', () => {
  const shown: unknown[] = [];
  // A recording handle takes the place of Popup, so what reaches it can be compared as plain
  // objects.
  beforeAll(() =>
    popupInstance.register({ show: (o) => void shown.push(o), hide: () => undefined }),
  );
  // The later popup test needs its request to wait for a real Popup, not end up in this recorder.
  afterAll(() => popupInstance.register(null));

  test('popup and alert only after 500 ms', async () => {
    render(<AlertHost />);
    // Started without awaiting: the delay ends only when the fake clock is moved below, so all
    // three run on the same 500 ms.
    void reportFailure('Sin conexión');
    void reportSuccess('Información', 'Enviado');
    void reportFailure('Clave errada', { alert: 'ADVERTENCIA' });
    // The async act also lets promise callbacks run, which advancing the timers alone would not
    // do.
    await act(async () => void jest.advanceTimersByTime(499));
    expect(shown).toEqual([]);
    expect(screen.queryByText('ADVERTENCIA')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1));
    // Two entries for three reports: the one with an alert title goes to AlertHost instead.
    expect(shown).toEqual([
      { type: 'Danger', title: 'Error', textBody: 'Sin conexión' },
      { type: 'Success', title: 'Información', textBody: 'Enviado' },
    ]);
    expect(screen.getByText('Clave errada')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  });
});

test('the loading overlay registers itself and shows its message with a space on each side', () => {
  const { unmount } = render(<Loading />);
  expect(screen.queryByRole('progressbar')).toBeNull();
  act(() => loadingInstance.current?.start('Enviando oferta'));
  expect(screen.getByText(' Enviando oferta ')).toBeOnTheScreen();
  act(() => loadingInstance.current?.stop());
  expect(screen.queryByText(' Enviando oferta ')).toBeNull();
  unmount();
  expect(loadingInstance.current).toBeNull();
});

test('a wait that ends by itself counts its seconds down under the message', () => {
  render(<Loading countdownFor={(message) => (message === 'Espere' ? 3 : null)} />);
  // Looked up anew on each call; undefined means no countdown is drawn, as for a message
  // countdownFor answers with null.
  const seconds = () => screen.queryByTestId('loading-segundos')?.props.children as unknown;
  act(() => loadingInstance.current?.start('Otra espera'));
  expect(seconds()).toBeUndefined();
  act(() => loadingInstance.current?.start('Espere'));
  expect(seconds()).toBe('3 s');
  act(() => void jest.advanceTimersByTime(1000));
  // asked again while it shows: the count goes on
  act(() => loadingInstance.current?.start('Espere'));
  // 3 s less one second before and one after the repeated start leaves 1 s; a restarted count
  // would read 2 s.
  act(() => void jest.advanceTimersByTime(1000));
  expect(seconds()).toBe('1 s');
  // Five seconds pass with one left: the count stops at 0 and the overlay stays up until stop.
  act(() => void jest.advanceTimersByTime(5000));
  expect(seconds()).toBe('0 s');
  act(() => loadingInstance.current?.stop());
  expect(screen.queryByText(' Espere ')).toBeNull();
});

describe('requests made before the hosts mount (in the browser they mount after the first frame)', () => {
  test.each<[string, () => void, () => ReactElement, string]>([
    [
      'popup',
      () => void reportSuccess('Información', 'Oferta enviada'),
      () => <Popup />,
      'Oferta enviada',
    ],
    [
      'loading overlay',
      () =>
        void loading({ isVisible: true, message: 'Enviando oferta' })(
          jest.fn(),
          jest.fn(),
          undefined as never,
        ),
      () => <Loading />,
      ' Enviando oferta ',
    ],
    [
      'snackbar',
      () => showSnackbar({ text: 'Ubicación falsa', duration: 'indefinite' }),
      () => <SnackbarHost />,
      'Ubicación falsa',
    ],
  ])('the %s shows what was asked once it mounts', async (_, request, Host, text) => {
    request();
    // The popup row reports through the delay, so the clock passes it while no host is mounted yet
    // and the request has to be held.
    await act(async () => void jest.advanceTimersByTime(REPORT_DELAY_MS));
    const { unmount } = render(<Host />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    unmount();
  });

  test('calls wait in order, are delivered once, and a hidden snackbar stays hidden', () => {
    const calls: string[] = [];
    loadingInstance.call((handle) => handle.start('uno'));
    loadingInstance.call((handle) => handle.stop());
    const handle = {
      start: (m?: string) => void calls.push(`start ${m}`),
      stop: () => void calls.push('stop'),
    };
    loadingInstance.register(handle);
    // A second registration finds nothing waiting; redelivery would put four entries in calls.
    loadingInstance.register(handle);
    expect(calls).toEqual(['start uno', 'stop']);
    loadingInstance.register(null);

    showSnackbar({ text: 'vieja', duration: 'indefinite' });
    // Hiding before a host exists must also drop the held request, or SnackbarHost would draw it
    // on mounting.
    hideSnackbar();
    render(<SnackbarHost />);
    expect(screen.queryByText('vieja')).toBeNull();
  });
});
