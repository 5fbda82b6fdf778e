/*
 * Renders the queue-joining screen on a test store, a fake API and a fake phone, and drives it by
 * pressing buttons: first the location permission screens, then the vehicle list and the join. Two
 * pieces of mutable state steer a test: `mockDevice` for what the phone answers and `answers` for
 * what each API path returns. Both are reset before a test, which then changes them ahead of the
 * render or press that reads them. Results are read from the request bodies, the phone's call log,
 * the collected alerts and the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { EnturnarScreen } from './EnturnarScreen';
import { BACKGROUND_TEXTS, FOREGROUND_TEXTS } from './LocationPermissionScreen';
import type { Services } from '../../core/services';
import { appActions } from '../../core/store/app';
import { subscribeAlerts, type AlertRequest } from '../../core/ui/alert';
import { subscribeSnackbar, type SnackbarRequest } from '../../core/ui/snackbar';
import { createFakeBridge } from '../../platform/bridge/fake';
import { createFakeLocation } from '../../platform/location/fake';
import { setLogSink } from '../../platform/log';
import { createFakePermissions } from '../../platform/permissions/fake';
import { advance, answered, fakeClocks } from '../../testing/clock';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { renderWithServices } from '../../testing/services';
import { createTestStore } from '../../testing/store';

/**
 * The phone a test pretends to have. `calls` logs what the screen asked of it, in order; a null
 * `fix` makes the position request fail, and an Error in `mocked` makes the mock-location detector
 * fail instead of answering.
 */
interface MockDevice {
  isIOS: boolean;
  apiLevel: number;
  answers: Record<string, string>;
  calls: string[];
  fix: { latitude: number; longitude: number; speed: number; heading: number } | null;
  validateFakeLocation: boolean;
  mocked: boolean | Error;
}

// A function declaration is hoisted with the mocked modules, which some imports read at load.
function mockDeviceState(): MockDevice {
  const holder = globalThis as { __queueScreensDevice?: MockDevice };
  // Created on the first call and returned unchanged afterwards, so the module mocks, the fake
  // services and the tests share one object whichever of them runs first.
  holder.__queueScreensDevice ??= {
    isIOS: false,
    apiLevel: 30,
    answers: {},
    calls: [],
    fix: null,
    validateFakeLocation: false,
    mocked: false,
  };
  return holder.__queueScreensDevice;
}
const mockDevice = mockDeviceState();

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so `mockDeviceState` must keep that prefix. The getter reads the device
// at each access; a plain value would be fixed at load, before a test could choose iOS.
jest.mock('../../platform/os', () => ({
  get isIOS() {
    return mockDeviceState().isIOS;
  },
}));
jest.mock('../../core/config', () => {
  // The rest of the configuration stays real; a single switch is put under the tests' control.
  const actual = jest.requireActual('../../core/config');
  // Defined, not spread: a spread getter would be read once, at load.
  const switches = { ...actual.switches };
  Object.defineProperty(switches, 'validate_fake_location', {
    get: () => mockDeviceState().validateFakeLocation,
  });
  return { ...actual, switches };
});

// The phone's services, answering from the device above.
const bridge = createFakeBridge().bridge;
/**
 * Tests change `mockDevice.answers` between two presses, so the permissions fake gets the shared
 * object itself. The `void` in the logging functions drops the number that `push` returns.
 */
const phone: Partial<Services> = {
  permissions: createFakePermissions(mockDevice),
  closeApplication: () => void mockDevice.calls.push('close'),
  location: {
    ...createFakeLocation().service,
    getCurrentPosition: async (timeout: number) => {
      // Logged before the failure below, so an attempt is visible even when there is no fix.
      mockDevice.calls.push(`fix:${timeout}`);
      if (!mockDevice.fix) throw new Error('sin permiso');
      return mockDevice.fix;
    },
    requestAlwaysAuthorization: async () => void mockDevice.calls.push('always'),
  },
  mockLocation: {
    isMockLocationActive: async () => {
      const { mocked } = mockDevice;
      // Thrown inside an async function, so the caller sees a rejected promise.
      if (mocked instanceof Error) throw mocked;
      return mocked;
    },
  },
  bridge: {
    ...bridge,
    LocationStartService: {
      ...bridge.LocationStartService,
      startLocationService: async () => void mockDevice.calls.push('startLocationService'),
    },
  },
};

let answers: Record<string, FakeAnswer | Promise<FakeAnswer>>;
const alerts: AlertRequest[] = [];
let restoreLog: () => void;

/**
 * Looked up at request time, so a test may set an answer after rendering, as long as it comes
 * before the press that needs it. A path with no entry gets a successful envelope without data.
 */
const api = setUpFakeApi((request) => answers[request.path] ?? { body: envelope(0, 'OK') });
// the pause before an alert is moved by the tests
fakeClocks();
beforeAll(() => {
  subscribeAlerts((alert) => alerts.push(alert));
  // Discards the log output while these tests run; the function kept here puts the previous sink
  // back at the end.
  restoreLog = setLogSink(() => undefined);
});
afterAll(() => restoreLog());

const servicio = (codigo: number, producto: number) => ({
  servicio_codigo: codigo,
  servicio_nombre: `Servicio ${codigo}`,
  producto_codigo: producto,
});
/**
 * The state defaults to 'I', which the list shows as DISPONIBLE; 'O' is shown as OCUPADO. The
 * service code may be text or a number.
 */
const vehiculo = (
  codigo: number,
  placa: string,
  servicioCodigo: number | string,
  estado = 'I',
) => ({
  empveh_codigo: codigo,
  vehiculo_placa: placa,
  ciudad_nombre: 'Bogota',
  empresa_nombre: 'Ostramo',
  vehiculo_estado_online: estado,
  servicio_codigo: servicioCodigo,
});
/**
 * The second vehicle carries its service as '2' while the service itself has 2, so the list has to
 * match codes across types. Order matters too: the join is expected to send the first city, 11001,
 * and the first product, 71.
 */
const twoServices = {
  servicio_producto: [servicio(1, 71), servicio(2, 72)],
  vehiculos: [
    vehiculo(601, 'AAA111', 1),
    vehiculo(602, 'BBB222', '2'),
    vehiculo(603, 'CCC333', 1, 'O'),
  ],
  ciudades: [{ ciudad_codigo: 11001 }, { ciudad_codigo: 5001 }],
};
/**
 * A fixed reply whichever vehicle joins: its vehicle code, 101, belongs to none of the vehicles
 * listed above.
 */
const joinAnswer = {
  body: envelope(0, 'OK', {
    turnoVehiculos: [
      {
        turno_codigo: 11,
        empresa_codigo: 649,
        empresa_nombre: 'Ostramo',
        turno_modo: 'MANUAL',
        empveh_codigo: 101,
      },
    ],
    turno_latitud: 4.6,
    turno_longitud: -74.08,
    vehiculo_placa: 'AAA111',
    empresa_modo_cobro_tolvi: 'N',
    empterrec_saldo_tolvi: 0,
    ciudad_codigo: '11001',
  }),
};

beforeEach(() => {
  answers = { '/v1/turno/vehiculos': { body: envelope(0, 'OK', twoServices) } };
  // Emptied in place, because the subscription made once in `beforeAll` keeps pushing into this
  // same array.
  alerts.length = 0;
  // Assigned onto the existing object: replacing it would leave the mocks and fakes reading the
  // old one. API level 30 puts a test on the path with a separate background request and no
  // notifications request.
  Object.assign(mockDevice, {
    isIOS: false,
    apiLevel: 30,
    answers: {},
    calls: [],
    fix: { latitude: 4.61, longitude: -74.07, speed: 0, heading: 0 },
    validateFakeLocation: false,
    mocked: false,
  });
});

/**
 * Resolves once the first load has answered. The default flags have both permissions granted and
 * lead straight to the vehicle list; passing undefined keeps them, which allows `onJoined` to be
 * given alone.
 */
async function renderScreen(
  flags = { gpsLocationForeground: true, gpsLocationBackground: true },
  onJoined?: () => void,
) {
  const test = createTestStore();
  // The restore has to finish first, so that it cannot land on top of the flags and token
  // dispatched next.
  await test.persistor.restored;
  test.store.dispatch(appActions.statusLocation(flags));
  test.store.dispatch(appActions.fcm('push-1'));
  renderWithServices(
    <Provider store={test.store}>
      <EnturnarScreen onJoined={onJoined} />
    </Provider>,
    phone,
  );
  // the fix and the first load answer inside act
  await answered();
  return test;
}

/**
 * Bodies are kept as raw text, so comparisons also fix the field order and whether a code is sent
 * as a number or as text.
 */
const sent = (path: string) => api.requests.filter((r) => r.path === path).map((r) => r.text);
const alertTexts = () => alerts.map((a) => `${a.title}: ${a.message ?? ''}`);
/** presses, and lets the permission answers and requests it starts come back inside act */
const press = async (name: string) => {
  // `getByRole` throws unless exactly one button matches, so a press also asserts that the button
  // is there.
  fireEvent.press(screen.getByRole('button', { name }));
  await answered();
};

describe('permission gate', () => {
  test('with no foreground permission the screen explains it, while the vehicles load behind it', async () => {
    await renderScreen({ gpsLocationForeground: false, gpsLocationBackground: false });
    expect(screen.getByText(FOREGROUND_TEXTS.title)).toBeOnTheScreen();
    FOREGROUND_TEXTS.paragraphs.forEach((p) => expect(screen.getByText(p)).toBeOnTheScreen());
    await waitFor(() =>
      expect(sent('/v1/turno/vehiculos')).toEqual([
        '{"empresa_codigo":"649","empresa_marca_blanca":"A"}',
      ]),
    );
    expect(mockDevice.calls).toContain('fix:10000');
  });

  test('Android below 29: one "Aceptar" reaches the list and starts the location service', async () => {
    // 28 is below 29, so `acceptForeground` sets both flags itself and starts the service without
    // a background request. It is below 33 as well, so no notifications request appears in the
    // log.
    mockDevice.apiLevel = 28;
    const { store } = await renderScreen({
      gpsLocationForeground: false,
      gpsLocationBackground: false,
    });
    await press('Aceptar');
    await screen.findByText('Vehículos');
    expect(store.getState().app).toMatchObject({
      gpsLocationForeground: true,
      gpsLocationBackground: true,
    });
    // Position requests are filtered out, since the screen makes them for its own purposes and
    // they would mix with the permission sequence.
    expect(mockDevice.calls.filter((c) => !c.startsWith('fix'))).toEqual([
      'foreground',
      'startLocationService',
    ]);
  });

  test('Android 29 and later: the background screen follows; refusing there keeps the driver on it', async () => {
    const { store } = await renderScreen({
      gpsLocationForeground: false,
      gpsLocationBackground: false,
    });
    await press('Aceptar');
    expect(await screen.findByText(BACKGROUND_TEXTS.title)).toBeOnTheScreen();
    BACKGROUND_TEXTS.paragraphs.forEach((p) => expect(screen.getByText(p)).toBeOnTheScreen());
    // `acceptBackground` then stores foreground true and background false, the same flags as
    // before the press, so the screen stays and can ask again. That gives two 'background' entries
    // below but a single service start, after the grant.
    mockDevice.answers.background = 'denied';
    await press('Aceptar');
    expect(screen.getByText(BACKGROUND_TEXTS.title)).toBeOnTheScreen();
    expect(store.getState().app).toMatchObject({
      gpsLocationForeground: true,
      gpsLocationBackground: false,
    });
    mockDevice.answers.background = 'granted';
    await press('Aceptar');
    await screen.findByText('Vehículos');
    expect(mockDevice.calls.filter((c) => !c.startsWith('fix'))).toEqual([
      'foreground',
      'background',
      'background',
      'startLocationService',
    ]);
  });

  test('a refused fine permission clears both flags', async () => {
    // `acceptForeground` needs both coarse and fine granted. The background flag starts as true
    // here, so the test can see it being cleared.
    mockDevice.answers.fine = 'never_ask_again';
    const { store } = await renderScreen({
      gpsLocationForeground: false,
      gpsLocationBackground: true,
    });
    await press('Aceptar');
    expect(store.getState().app).toMatchObject({
      gpsLocationForeground: false,
      gpsLocationBackground: false,
    });
    expect(screen.getByText(FOREGROUND_TEXTS.title)).toBeOnTheScreen();
  });

  test('iOS asks for "always" and leaves the flags to the device monitor; background "Aceptar" does nothing', async () => {
    mockDevice.isIOS = true;
    const { store } = await renderScreen({
      gpsLocationForeground: false,
      gpsLocationBackground: false,
    });
    await press('Aceptar');
    expect(mockDevice.calls.filter((c) => !c.startsWith('fix'))).toEqual(['always']);
    // On iOS `acceptForeground` returns without touching the flags, so the screen does not advance
    // by itself.
    expect(store.getState().app.gpsLocationForeground).toBe(false);
    // Plays the part of the device monitor: these flags bring up the background screen, whose
    // "Aceptar" must add nothing to the log.
    act(
      () =>
        void store.dispatch(
          appActions.statusLocation({ gpsLocationForeground: true, gpsLocationBackground: false }),
        ),
    );
    await press('Aceptar');
    expect(mockDevice.calls.filter((c) => !c.startsWith('fix'))).toEqual(['always']);
  });

  // The first pair of flags shows the foreground screen and the second the background one, so the
  // button is tried on both.
  test.each([
    [{ gpsLocationForeground: false, gpsLocationBackground: false }],
    [{ gpsLocationForeground: true, gpsLocationBackground: false }],
  ])('"Cancelar" closes the application (%j)', async (flags) => {
    await renderScreen(flags);
    await press('Cancelar');
    expect(mockDevice.calls).toContain('close');
  });
});

describe('vehicle list', () => {
  test("one service: no picker, that service's vehicles with their state", async () => {
    answers['/v1/turno/vehiculos'] = {
      body: envelope(0, 'OK', { ...twoServices, servicio_producto: [servicio(1, 71)] }),
    };
    await renderScreen();
    expect(await screen.findByText('AAA111')).toBeOnTheScreen();
    expect(screen.getByText('CCC333')).toBeOnTheScreen();
    expect(screen.queryByText('BBB222')).toBeNull();
    expect(screen.queryByText('Servicio')).toBeNull();
    expect(screen.getByText('DISPONIBLE')).toBeOnTheScreen();
    expect(screen.getByText('OCUPADO')).toBeOnTheScreen();
  });

  test("another service in the picker changes the list; the join still sends the first service's product", async () => {
    const { store } = await renderScreen();
    await screen.findByText('AAA111');
    expect(screen.getByText('Servicio')).toBeOnTheScreen();
    // The native picker reports a choice through this event; the new value is the service code, 2.
    act(() =>
      fireEvent(screen.getByTestId('servicio'), 'change', {
        nativeEvent: { newValue: 2, newIndex: 1 },
      }),
    );
    expect(await screen.findByText('BBB222')).toBeOnTheScreen();
    expect(screen.queryByText('AAA111')).toBeNull();

    answers['/v1/turno/enturnar'] = joinAnswer;
    answers['/v1/turno/tiempos_app'] = {
      body: envelope(0, 'OK', {
        empresa_tiempo_pantalla_conductor: 12,
        empresa_tiempo_pantalla_contraoferta: 22,
        empresa_tiempo_pantalla_aceptausuario: 32,
      }),
    };
    await press('BBB222');
    // The timers are requested after the join, so once 12 is in the store both requests have been
    // sent and can be compared.
    await waitFor(() => expect(store.getState().turno.tiempoOfertaPantalla).toBe(12));
    expect(sent('/v1/turno/enturnar')).toEqual([
      '{"empveh_codigo":602,"ciudad_codigo":11001,"productos_codigo":[71],"fcm_token":"push-1","latitud":4.61,"longitud":-74.07}',
    ]);
    // The vehicle pressed, 602, and not the 101 found in the join's answer.
    expect(sent('/v1/turno/tiempos_app')).toEqual(['{"empveh_codigo":602}']);
    expect(store.getState().turno.turno_estado).toBe(true);
  });

  test('entries that are not records are left out of the lists', async () => {
    // The nulls come first on purpose: taking entry 0 as it stands would yield no product and no
    // city, while the join must still send 71 and 11001.
    answers['/v1/turno/vehiculos'] = {
      body: envelope(0, 'OK', {
        servicio_producto: [null, servicio(1, 71)],
        vehiculos: [null, vehiculo(601, 'AAA111', 1)],
        ciudades: [null, { ciudad_codigo: 11001 }],
      }),
    };
    await renderScreen();
    expect(await screen.findByText('AAA111')).toBeOnTheScreen();
    answers['/v1/turno/enturnar'] = joinAnswer;
    await press('AAA111');
    await waitFor(() => expect(sent('/v1/turno/enturnar')).toHaveLength(1));
    expect(sent('/v1/turno/enturnar')[0]).toContain(
      '"ciudad_codigo":11001,"productos_codigo":[71]',
    );
    expect(alerts).toEqual([]);
  });

  test.each<[string, boolean | Error]>([
    ['a mocking provider', true],
    ['a failing detector', new Error('sin detector')],
  ])('with the mock filter on, %s stops the join with the snackbar', async (_name, mocked) => {
    Object.assign(mockDevice, { validateFakeLocation: true, mocked });
    const snackbars: SnackbarRequest[] = [];
    // The subscriber can also be called with an empty request, which is not recorded.
    const unsubscribe = subscribeSnackbar((request) => void (request && snackbars.push(request)));
    await renderScreen();
    await screen.findByText('AAA111');
    await press('AAA111');
    // Unsubscribed before the assertions, so a failing one cannot leave the listener active for
    // later tests.
    unsubscribe();
    expect(snackbars).toEqual([
      {
        text: 'Error de localización, Tienes una aplicación que altera la localización del celular',
        duration: 'long',
      },
    ]);
    // A detector that fails counts the same as a mocking provider: in both rows the join is never
    // requested.
    expect(sent('/v1/turno/enturnar')).toEqual([]);
  });

  // The number is the expected count of `onJoined` calls and also decides the expected queue
  // state: 1 means queued, 0 means not.
  test.each<[string, () => FakeAnswer, number]>([
    ['a join', () => joinAnswer, 1],
    ['a refused join', () => ({ body: envelope(4, 'Vehiculo no disponible') }), 0],
  ])('%s: the app is told only once the driver is queued', async (_what, answer, calls) => {
    answers['/v1/turno/enturnar'] = answer();
    const onJoined = jest.fn();
    const { store } = await renderScreen(undefined, onJoined);
    await screen.findByText('AAA111');
    await press('AAA111');
    await waitFor(() => expect(sent('/v1/turno/enturnar')).toHaveLength(1));
    // past the 500 ms of a failure's alert
    await advance(600);
    expect(onJoined).toHaveBeenCalledTimes(calls);
    expect(store.getState().turno.turno_estado).toBe(calls === 1);
  });

  test('a busy vehicle cannot be chosen', async () => {
    await renderScreen();
    await screen.findByText('CCC333');
    await press('CCC333');
    // Expected without advancing the clock, unlike the load alerts further down, which come after
    // a pause.
    expect(alertTexts()).toEqual(['OCUPADO: El vehiculo se encuentra en uso']);
    expect(sent('/v1/turno/enturnar')).toEqual([]);
  });

  test('without a fix the join sends 0 and 0; a failed join requests no timers and stays', async () => {
    mockDevice.fix = null;
    answers['/v1/turno/enturnar'] = { body: envelope(4, 'Vehiculo no disponible') };
    const { store } = await renderScreen();
    await screen.findByText('AAA111');
    await press('AAA111');
    // The alert follows a pause, so this wait is given more than the library's default of 1000 ms.
    await waitFor(() => expect(alertTexts()).toEqual(['ADVERTENCIA: Vehiculo no disponible']), {
      timeout: 2000,
    });
    expect(sent('/v1/turno/enturnar')[0]).toContain('"latitud":0,"longitud":0');
    expect(sent('/v1/turno/tiempos_app')).toEqual([]);
    expect(store.getState().turno.turno_estado).toBe(false);
  });

  // The first two answers succeed with code 0 but have one list empty; the third is an HTTP
  // failure whose plain text body becomes the alert's message.
  test.each<[string, FakeAnswer, string]>([
    [
      'no vehicles',
      { body: envelope(0, 'OK', { ...twoServices, vehiculos: [] }) },
      'ADVERTENCIA: No se encontraron datos de vehículos.',
    ],
    [
      'no services',
      { body: envelope(0, 'OK', { ...twoServices, servicio_producto: [] }) },
      'ADVERTENCIA: No se encontraron datos de servicio.',
    ],
    ['a failed load', { status: 500, body: 'Servidor caido' }, 'ADVERTENCIA: Servidor caido'],
  ])('%s: the alert, 500 ms later', async (_name, answer, expected) => {
    answers['/v1/turno/vehiculos'] = answer;
    // rendered with the answer in: the pause it starts runs on the fake clock from here
    await renderScreen();
    // One millisecond short of the pause: nothing may show at 499, and the alert must be there at
    // 499 + 1 = 500.
    await advance(499);
    expect(alertTexts()).toEqual([]);
    await advance(1);
    expect(alertTexts()).toEqual([expected]);
    expect(screen.queryByText('AAA111')).toBeNull();
  });
});
