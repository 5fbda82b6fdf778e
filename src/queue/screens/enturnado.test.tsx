/*
 * Exercises EnturnadoScreen as a whole: a queued store, a fake API, a fake map, a fake position
 * source and fake clocks surround the real screen. A test sets the answers and device state,
 * renders, dispatches the events a server would cause or presses buttons, and then checks the
 * screen, the store, the alerts and the request bodies. Answers, alerts, log lines and device
 * state are shared by the file and reset before each test, so a test changes them in its own body,
 * before the step that reads them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { MODO_AUTOMATICO_AVISO, SIN_MODO_AUTOMATICO } from './CompanyCard';
import { reportTime } from './DriverCard';
import { EnturnadoScreen } from './EnturnadoScreen';
import { buildPolygons, PUNTO_FILL, verticesOf, ZONA_FILL } from './queuePolygons';
import { INGRESO_PUNTO_TEXTO, SALIR_PUNTO_TEXTO, SIN_ZONAS_PUNTO } from './useParkingFlow';
import { usuarioEvents } from '../../account/usuario';
import type { RootState } from '../../core/store/types';
import { subscribeAlerts, type AlertRequest } from '../../core/ui/alert';
import { chatEmpresaEvents } from '../../messaging/chat/chatEmpresa';
import { CompanyChatDialog } from '../../messaging/screens/CompanyChatDialog';
import { createFakeLocation } from '../../platform/location/fake';
import { setLogSink } from '../../platform/log';
import { fakeMap } from '../../platform/map/fake';
import { advance, answered, fakeClocks } from '../../testing/clock';
import { envelope, settleRequests, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { companyTurn, joinData, punto, queuedStore, zona } from '../../testing/queue';
import { renderWithServices } from '../../testing/services';
import { ofertaEvents } from '../../trips/oferta';
import { hasTrip, servicioEvents } from '../../trips/servicio';
import { turnoEvents } from '../turno/slice';
import type { PuntoEstadoPayload, TurnoVehiculoEmpresa } from '../turno/types';

// Jest moves this call above the imports, so the screen already gets the fake map when it loads.
// The factory requires the module itself because it may not use imported names. fakeMap, imported
// above, is the same module instance, which lets the tests read the last props drawn.
jest.mock('../../platform/map', () => require('../../platform/map/fake'));

// The trip screens are drawn by their own tests; here only where they appear matters.
const parts = {
  ActiveTrip: () => <Text testID="active-trip">viaje</Text>,
  Offers: () => <Text testID="offers-list">ofertas</Text>,
  CompanyChat: CompanyChatDialog,
  // The real hasTrip is used, so trip events dispatched to the store decide when the trip part
  // replaces the panel.
  tripUnderWay: (state: RootState) => hasTrip(state.servicio),
};

/**
 * What the tests may set on the device. With fix at null the position request fails; fixes
 * collects the timeout of each request made; the two booleans drive the config switches below.
 */
interface MockDevice {
  fix: { latitude: number; longitude: number; speed: number; heading: number } | null;
  fixes: number[];
  saldoTolvi: boolean;
  numeroMovil: boolean;
}
/**
 * Kept on globalThis and created by whoever asks first, because the config mock can run while the
 * imports are still loading, before the constants of this module have values. Being a function
 * declaration with the "mock" prefix, it may be used inside a hoisted jest.mock factory.
 */
function mockDeviceState(): MockDevice {
  const holder = globalThis as { __enturnadoDevice?: MockDevice };
  holder.__enturnadoDevice ??= { fix: null, fixes: [], saldoTolvi: false, numeroMovil: true };
  return holder.__enturnadoDevice;
}
/**
 * The same object the switch getters read, so it has to be changed in place; a replacement object
 * would go unnoticed by them.
 */
const mockDevice = mockDeviceState();

// Replaces two switches with getters, so each read sees the value the running test has set. Plain
// values would be fixed when the config module loads. The spread makes a copy first, which leaves
// the actual switches object untouched.
jest.mock('../../core/config', () => {
  const actual = jest.requireActual('../../core/config');
  const switches = { ...actual.switches };
  Object.defineProperty(switches, 'mostrar_saldo_tolvi', {
    get: () => mockDeviceState().saldoTolvi,
  });
  Object.defineProperty(switches, 'mostrar_numero_movil', {
    get: () => mockDeviceState().numeroMovil,
  });
  return { ...actual, switches };
});

// The position fix the screen asks for when it appears.
const location = {
  ...createFakeLocation().service,
  // Notes the timeout before anything can fail, so a failed request is recorded too. As the
  // function is async, the throw reaches the screen as a rejected promise.
  getCurrentPosition: async (timeout: number) => {
    mockDevice.fixes.push(timeout);
    const { fix } = mockDevice;
    if (!fix) throw new Error('sin señal');
    return fix;
  },
};
const render = (ui: Parameters<typeof renderWithServices>[0]) =>
  renderWithServices(ui, { location });

/**
 * Answers by request path. The lookup happens at each request, so a test can set an entry at any
 * time before the request it concerns.
 */
let answers: Record<string, FakeAnswer>;
const alerts: AlertRequest[] = [];
const logLines: string[] = [];
let restoreLog: () => void;

/**
 * A path without an entry gets code 0 with no data, so tests list just the answers they care
 * about.
 */
const api = setUpFakeApi((request) => answers[request.path] ?? { body: envelope(0, 'OK') });
// the pause before an alert is moved by the tests
fakeClocks();
// Subscribed once for the whole file; beforeEach empties the arrays between tests.
beforeAll(() => {
  subscribeAlerts((alert) => alerts.push(alert));
  restoreLog = setLogSink((_level, args) => void logLines.push(args.map(String).join(' ')));
});
// Puts back the log sink that was in place before these tests.
afterAll(() => restoreLog());

beforeEach(() => {
  answers = {};
  // Emptied in place, since the alert subscriber holds on to this very array. The same goes for
  // the log lines.
  alerts.length = 0;
  logLines.length = 0;
  // Copies the defaults onto the shared object: a standing vehicle with a good fix, the Tolvi
  // balance hidden and the mobile number shown.
  Object.assign(mockDevice, {
    fix: { latitude: 4.65, longitude: -74.05, speed: 0, heading: 0 },
    fixes: [],
    saldoTolvi: false,
    numeroMovil: true,
  });
});

type Store = Awaited<ReturnType<typeof queuedStore>>['store'];

/**
 * Joins the queue, runs "before" on the store and then mounts the screen. Events dispatched in
 * "before" are thus part of the initial state, while those dispatched after the return arrive at a
 * mounted screen. The final wait lets the work begun by mounting, such as the position fix and the
 * assigned-trip request, finish first.
 */
async function renderScreen(
  turns: TurnoVehiculoEmpresa[] = [companyTurn(11)],
  before: (store: Store) => void = () => undefined,
) {
  const { store } = await queuedStore(turns);
  before(store);
  const view = render(
    <Provider store={store}>
      <EnturnadoScreen {...parts} />
    </Provider>,
  );
  await answered();
  return { store, view };
}

/**
 * Returns the bodies as raw text in the order sent. Comparing them with JSON.stringify also checks
 * key order and value types: "11" and 11 are different bodies.
 */
const sent = (path: string) => api.requests.filter((r) => r.path === path).map((r) => r.text);
/**
 * Undefined while no alert has been raised, hence the optional chaining in the tests.
 */
const lastAlert = () => alerts[alerts.length - 1];
/** presses an alert's button by its label, inside act */
const answerAlert = async (label: string, alert = lastAlert()) => {
  // The default alert is worked out at each call, so it is the newest one at that moment. A label
  // that is not there throws with the alert's contents, instead of passing silently.
  const button = alert?.buttons?.find((b) => b.text === label);
  if (!button) throw new Error(`no button ${label} in ${JSON.stringify(alert)}`);
  await act(async () => {
    button.onPress?.();
    await settleRequests();
  });
};
/**
 * Finds the button by its accessible name, which throws if none or several match. Buttons whose
 * label may occur twice, such as "Aceptar", are looked up within the dialog instead. Settling
 * inside act lets the state changes caused by the answer be drawn before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settleRequests();
  });
};

/**
 * A point detected for turn 11, the turn renderScreen creates by default, with two gates. "extra"
 * overrides single fields, for instance to make it another point.
 */
const enPunto = (extra: Partial<PuntoEstadoPayload> = {}): PuntoEstadoPayload => ({
  disponible: true,
  emppun_nombre: 'Punto 7',
  emppun_codigo: 7,
  turno_codigo: 11,
  emppun_puertas: [
    { emppunpue_codigo: 70, emppunpue_nombre: 'Puerta Norte' },
    { emppunpue_codigo: 71, emppunpue_nombre: 'Puerta Sur' },
  ],
  ...extra,
});
/**
 * The report of a driver who is in no point: not available, codes and names null, no gates.
 */
const sinPunto: PuntoEstadoPayload = {
  disponible: false,
  emppun_nombre: null,
  emppun_codigo: null,
  turno_codigo: null,
  emppun_puertas: [],
};

describe('turn panel', () => {
  // The colours are written out here instead of taken from Colors, so a change to the palette
  // shows up as a failure.
  test.each([
    [true, 'Te encuentras disponible', '#239B56'],
    [false, 'Te encuentras ocupado', '#61171A'],
  ])('availability %p reads "%s" on %s', async (disponible, text, color) => {
    await renderScreen([companyTurn(11)], (store) =>
      store.dispatch(turnoEvents.DISPONIBLE({ turno_estado: disponible })),
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('disponibilidad')).toHaveStyle({ backgroundColor: color });
    expect(screen.getByLabelText('Disponibilidad').props.value).toBe(disponible);
  });

  // Both rows start available. Code 0 brings turno_estado false, which becomes the new state; code
  // 1 is a refusal and leaves it true.
  test.each([
    ['accepted', { body: envelope(0, 'OK', { turno_estado: false }) }, false],
    ['refused', { body: envelope(1, 'No se pudo') }, true],
  ])('the switch when the server has %s', async (_case, answer, after) => {
    answers['/v1/turno/estado'] = answer;
    const { store } = await renderScreen();
    await act(async () => {
      fireEvent(screen.getByLabelText('Disponibilidad'), 'valueChange', false);
      await settleRequests();
    });
    // The body carries the present state, true, although the switch event said false: the new
    // state comes from the answer.
    expect(sent('/v1/turno/estado')).toEqual([
      JSON.stringify({ turno_codigo: '11', turno_disponible: true }),
    ]);
    expect(store.getState().turno.turno_disponible).toBe(after);
    // failures are not shown
    expect(alerts).toEqual([]);
  });

  // Two balances are kept apart: 2500 belongs to the turn and appears on the company card, while
  // the 10000 from ACTUALIZAR_SALDO appears on the driver card if the switch is on.
  test.each([
    [false, [] as string[]],
    [true, ['$10.000']],
  ])('driver card with mostrar_saldo_tolvi %p', async (saldoTolvi, shown) => {
    mockDevice.saldoTolvi = saldoTolvi;
    const { store } = await renderScreen([companyTurn(11, { empterrec_saldo: 2500 })], (s) => {
      s.dispatch(
        usuarioEvents.LOGIN({
          conductor_nombre: 'Ana',
          conductor_apellido: 'Rojas',
          conductor_foto: '',
        } as never),
      );
      s.dispatch(turnoEvents.ACTUALIZAR_SALDO({ empresa_codigo: 1, empterrec_saldo: 10000 }));
    });
    const card = within(screen.getByTestId('conductor'));
    expect(card.getByText('Ana Rojas')).toBeTruthy();
    expect(card.getByText('ABC123')).toBeTruthy();
    // Maps each match to the text looked for, so the comparison checks how many there are: none
    // with the switch off, exactly one with it on.
    expect(card.queryAllByText('$10.000').map(() => '$10.000')).toEqual(shown);
    // the company balance is always shown
    expect(within(screen.getByTestId('empresa-11')).getByText('$2.500')).toBeTruthy();

    // The coordinates are hidden at first, and each press turns them on or off. They show the
    // position in the store, 4.6 and -74.08, not the device fix of 4.65 and -74.05.
    expect(card.queryByText(/Latitude/)).toBeNull();
    await press('Coordenadas');
    expect(card.getByText('Latitude: 4.6')).toBeTruthy();
    expect(card.getByText('Longitud: -74.08')).toBeTruthy();
    await press('Coordenadas');
    expect(card.queryByText(/Longitud/)).toBeNull();
    expect(store.getState().turno.turno_ultimo_reporte).toBeNull();
  });

  // The dates are built and formatted in local time, so the result does not depend on the time
  // zone of the machine. Hour 15 becomes 03 pm, half past midnight becomes 12:30 am, and no report
  // gives an empty text.
  test('report time in 12-hour form with seconds', () => {
    expect(reportTime(new Date(2026, 0, 5, 15, 4, 9).getTime())).toBe('03:04:09 pm');
    expect(reportTime(new Date(2026, 0, 5, 0, 30, 0).getTime())).toBe('12:30:00 am');
    expect(reportTime(null)).toBe('');
  });

  test('company cards: zone-based with zone and position, others with balance only', async () => {
    await renderScreen([
      companyTurn(11, { empresa_nombre: 'Ostramo', empcannum_numero: 'M-12' }),
      companyTurn(12, {
        empresa_nombre: 'Otra',
        empresa_tipo_tolvi: 'LIBRE',
        turno_modo: 'AUTOMATICO',
        empterrec_saldo: 1234567,
      }),
    ]);
    const zonal = within(screen.getByTestId('empresa-11'));
    expect(zonal.getByText('Móvil: M-12')).toBeTruthy();
    expect(zonal.getByText('Zona')).toBeTruthy();
    // One dash for the zone and one for the position, as the turn has neither yet.
    expect(zonal.getAllByText('-')).toHaveLength(2);
    expect(zonal.getByText('$0')).toBeTruthy();
    expect(zonal.getByRole('button', { name: 'MANUAL' })).toBeTruthy();

    const other = within(screen.getByTestId('empresa-12'));
    expect(other.getByText('$1.234.567')).toBeTruthy();
    expect(other.queryByText('Zona')).toBeNull();
    expect(other.queryByText('Turno')).toBeNull();
  });

  // Objects and lists take the place of texts, a word the place of the balance, zonas holds a null
  // and puntos is no list. The double cast is needed to get such values past the types. The
  // unreadable balance is drawn as $0.
  test('a join answer with fields of the wrong kind draws the panel, not a crash', async () => {
    await renderScreen([
      companyTurn(11, {
        empresa_nombre: { a: 1 },
        empresa_imagen_logo: ['x'],
        empcannum_numero: { n: 1 },
        empterrec_saldo: 'mucho',
        zonas: [null, { empzon_nombre: {} }],
        puntos: { emppun_nombre: 'no es una lista' },
      } as unknown as Partial<TurnoVehiculoEmpresa>),
    ]);
    const card = within(screen.getByTestId('empresa-11'));
    expect(card.getByText('$0')).toBeTruthy();
    expect(screen.getByText('Te encuentras disponible')).toBeTruthy();
  });

  test('zone name and position follow the store', async () => {
    const { store } = await renderScreen();
    // Dispatched after mounting, so this checks that the card redraws and not just its first
    // state.
    act(() => {
      store.dispatch(
        turnoEvents.ZONA_INGRESO({
          turno_codigo: '11',
          empzon_codigo: 3,
          empzon_nombre: 'Centro',
          turno_posicion: 4,
        }),
      );
    });
    const card = within(screen.getByTestId('empresa-11'));
    expect(card.getByText('Centro')).toBeTruthy();
    expect(card.getByText('4')).toBeTruthy();
  });

  test('mobile number hidden with mostrar_numero_movil off', async () => {
    mockDevice.numeroMovil = false;
    await renderScreen([companyTurn(11, { empcannum_numero: 'M-12' })]);
    expect(screen.queryByText(/Móvil/)).toBeNull();
  });

  // Columns: permission, mode at the start, alert texts expected, button to answer with, mode
  // afterwards. With permission A, going to automatic must be confirmed, while going back to
  // manual happens at once. With N a notice appears and the mode stays manual.
  test.each([
    ['A', 'MANUAL', [MODO_AUTOMATICO_AVISO], 'Aceptar', 'AUTOMATICO'],
    ['A', 'MANUAL', [MODO_AUTOMATICO_AVISO], 'Cancelar', 'MANUAL'],
    ['A', 'AUTOMATICO', [], null, 'MANUAL'],
    ['N', 'MANUAL', [SIN_MODO_AUTOMATICO], null, 'MANUAL'],
  ])('mode button with permission %p in mode %p', async (permiso, modo, texts, answer, after) => {
    const { store } = await renderScreen([
      companyTurn(11, { empresa_app_conductor_modo_automatico: permiso, turno_modo: modo }),
    ]);
    await press(modo);
    expect(alerts.map((a) => a.message)).toEqual(texts);
    // True for an empty list as well, so the row without alerts passes here; the line above has
    // already checked their number.
    expect(alerts.every((a) => a.title === '¡ADVERTENCIA!')).toBe(true);
    if (answer) await answerAlert(answer);
    expect(store.getState().turno.turnoVehiculoEmpresa[0]?.turno_modo).toBe(after);
    if (after !== modo) expect(screen.getByRole('button', { name: after })).toBeTruthy();
  });

  // The clock is moved 550 ms before the alerts are checked, because a failure is shown after a
  // pause; checking at once would miss a late alert.
  test('"Descansar" leaves the queue at once', async () => {
    answers['/v1/turno/desenturnar'] = { body: envelope(0, 'OK', {}) };
    const { store } = await renderScreen();
    await press('Descansar');
    expect(sent('/v1/turno/desenturnar')).toEqual([JSON.stringify({ turno_codigo: '11' })]);
    expect(store.getState().turno.turnoVehiculoEmpresa).toEqual([]);
    await advance(550);
    expect(alerts).toEqual([]);
  });

  // Code 4 stands for a refusal here. The server's own message is what the driver reads, and the
  // turn remains in the store.
  test('"Descansar" refused: the driver is told and stays in the queue', async () => {
    answers['/v1/turno/desenturnar'] = { body: envelope(4, 'No puede descansar con un servicio') };
    const { store } = await renderScreen();
    await press('Descansar');
    await advance(550);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error', 'No puede descansar con un servicio'],
    ]);
    expect(store.getState().turno.turnoVehiculoEmpresa).toHaveLength(1);
  });
});

describe('park flow', () => {
  const parkedAnswer = { body: envelope(0, 'OK', { punto_posicion: 3 }) };

  // Follows one visit from start to end: detection, question, dialog, choice of gate, parking,
  // card, confirmation and leaving. Each step relies on the state the previous one left behind.
  test('from detection to parking and back out', async () => {
    answers['/v1/punto/enturnar'] = parkedAnswer;
    answers['/v1/punto/desenturnar'] = { body: envelope(0, 'OK', {}) };
    const { store } = await renderScreen();
    expect(alerts).toEqual([]);

    act(() => {
      store.dispatch(turnoEvents.PUNTO_ESTADO(enPunto()));
    });
    expect(lastAlert()).toMatchObject({
      title: 'INGRESO A PUNTO AMARILLO',
      message: `${INGRESO_PUNTO_TEXTO}Punto 7`,
      cancelable: true,
    });
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
    await answerAlert('Aceptar');

    const dialog = within(screen.getByTestId('dialogo-parqueo'));
    expect(dialog.getByText('¿Desea parquear en el punto?')).toBeTruthy();
    expect(dialog.getByText('Punto 7')).toBeTruthy();
    expect(dialog.getByText('Escoge la zona:')).toBeTruthy();
    // Picks the second gate, 71, so the request below shows that the choice is sent and not merely
    // the first gate. Its name goes along with the code and later appears on the card.
    await act(async () => {
      fireEvent(screen.getByLabelText('Zona del punto'), 'valueChange', 71);
    });
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Aceptar' }));
      await settleRequests();
    });
    expect(sent('/v1/punto/enturnar')).toEqual([
      JSON.stringify({
        turno_codigo: 11,
        emppun_codigo: 7,
        emppunpar_codigo: null,
        emppunpue_codigo: 71,
        emppunpue_nombre: 'Puerta Sur',
      }),
    ]);
    // A successful park closes the dialog, brings up the card and takes "Entrar" away, all without
    // a further event.
    expect(screen.queryByTestId('dialogo-parqueo')).toBeNull();
    const card = within(screen.getByTestId('punto-amarillo'));
    expect(card.getByText('Punto 7 Puerta Sur')).toBeTruthy();
    expect(card.getByText('3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();

    await press('SALIR DEL PUNTO');
    expect(lastAlert()).toMatchObject({ title: 'Confirmacion', message: SALIR_PUNTO_TEXTO });
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['Salir', 'Cancelar']);
    await answerAlert('Salir');
    expect(sent('/v1/punto/desenturnar')).toEqual([
      JSON.stringify({ turno_codigo: 11, emppun_codigo: 7 }),
    ]);
    // still inside the point: the card goes and "Entrar" comes back
    expect(screen.queryByTestId('punto-amarillo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
  });

  // The question comes with the detection and only for an available driver. Becoming available
  // later enables "Entrar" but does not ask by itself; pressing it raises the same question.
  test('a busy driver is neither asked nor offered "Entrar"', async () => {
    const { store } = await renderScreen([companyTurn(11)], (s) =>
      s.dispatch(turnoEvents.DISPONIBLE({ turno_estado: false })),
    );
    act(() => {
      store.dispatch(turnoEvents.PUNTO_ESTADO(enPunto()));
    });
    expect(alerts).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();

    // becoming available inside the same point: no new question, but "Entrar"
    act(() => {
      store.dispatch(turnoEvents.DISPONIBLE({ turno_estado: true }));
    });
    expect(alerts).toEqual([]);
    await press('Entrar');
    expect(lastAlert()?.title).toBe('INGRESO A PUNTO AMARILLO');
  });

  // Showing the map unmounts the panel and hiding it mounts a new one, whose park flow has no
  // memory of the first question. With the point still detected it asks again, hence two alerts
  // although the driver had declined.
  test('showing and hiding the map asks again inside a detected point', async () => {
    const { store } = await renderScreen([companyTurn(11)], (s) =>
      s.dispatch(turnoEvents.PUNTO_ESTADO(enPunto())),
    );
    expect(alerts).toHaveLength(1);
    await answerAlert('Cancelar');
    await press('Ver Mapa');
    expect(screen.queryByTestId('turno-panel')).toBeNull();
    await press('Ocultar Mapa');
    expect(screen.getByTestId('turno-panel')).toBeTruthy();
    expect(alerts).toHaveLength(2);
    expect(store.getState().turno.punto_amarillo.disponible).toBe(true);
  });

  // With no gate to choose, "Aceptar" stops at a warning: no request goes out and the dialog stays
  // open.
  test('a point without gates: empty picker and a warning on "Aceptar"', async () => {
    await renderScreen([companyTurn(11)], (s) =>
      s.dispatch(turnoEvents.PUNTO_ESTADO(enPunto({ emppun_puertas: [] }))),
    );
    await answerAlert('Aceptar');
    const dialog = within(screen.getByTestId('dialogo-parqueo'));
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Aceptar' }));
    });
    expect(lastAlert()).toMatchObject({ title: 'Advertencia', message: SIN_ZONAS_PUNTO });
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual(['OK']);
    expect(sent('/v1/punto/enturnar')).toEqual([]);
    expect(screen.getByTestId('dialogo-parqueo')).toBeTruthy();
  });

  test('a refused park shows "Error" after the pause and keeps the dialog', async () => {
    answers['/v1/punto/enturnar'] = { body: envelope(1, 'Punto lleno') };
    await renderScreen([companyTurn(11)], (s) => s.dispatch(turnoEvents.PUNTO_ESTADO(enPunto())));
    await answerAlert('Aceptar');
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('dialogo-parqueo')).getByRole('button', { name: 'Aceptar' }),
      );
      await settleRequests();
    });
    expect(sent('/v1/punto/enturnar')).toHaveLength(1);
    // This single alert is still the entry question. The error comes after the pause, once the
    // clock has moved 550 ms.
    expect(alerts).toHaveLength(1);
    await advance(550);
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Punto lleno' });
    expect(screen.getByTestId('dialogo-parqueo')).toBeTruthy();
  });

  // The first point ends either by an empty report, which closes the open dialog by itself, or by
  // "Cancelar" while the driver is still inside. In both cases point 8 must raise its own
  // question.
  test.each([
    ['after losing the first', true],
    ['straight from the first', false],
  ])('a second point %s starts afresh', async (_case, lose) => {
    const { store } = await renderScreen([companyTurn(11)], (s) =>
      s.dispatch(turnoEvents.PUNTO_ESTADO(enPunto())),
    );
    await answerAlert('Aceptar');
    expect(screen.getByTestId('dialogo-parqueo')).toBeTruthy();
    if (lose) {
      act(() => {
        store.dispatch(turnoEvents.PUNTO_ESTADO(sinPunto));
      });
      expect(screen.queryByTestId('dialogo-parqueo')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    } else {
      await act(async () => {
        fireEvent.press(
          within(screen.getByTestId('dialogo-parqueo')).getByRole('button', { name: 'Cancelar' }),
        );
      });
      expect(screen.queryByTestId('dialogo-parqueo')).toBeNull();
    }

    act(() => {
      store.dispatch(
        turnoEvents.PUNTO_ESTADO(
          enPunto({
            emppun_codigo: 8,
            emppun_nombre: 'Punto 8',
            emppun_puertas: [{ emppunpue_codigo: 80, emppunpue_nombre: 'Puerta 80' }],
          }),
        ),
      );
    });
    // asked first, the dialog is not back by itself
    expect(screen.queryByTestId('dialogo-parqueo')).toBeNull();
    expect(lastAlert()?.message).toBe(`${INGRESO_PUNTO_TEXTO}Punto 8`);
    await answerAlert('Aceptar');
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('dialogo-parqueo')).getByRole('button', { name: 'Aceptar' }),
      );
      await settleRequests();
    });
    // Accepted without touching the picker: gate 80 is already selected, so nothing of the first
    // point's gates 70 and 71 is left. The fallback "{}" makes a missing request fail in the
    // comparison.
    expect(JSON.parse(sent('/v1/punto/enturnar')[0] ?? '{}')).toMatchObject({
      emppun_codigo: 8,
      emppunpue_codigo: 80,
      emppunpue_nombre: 'Puerta 80',
    });
  });
  // Here the dialog is open when the point changes, so the question appears on top of it.
  // Declining answers the question and does not close the dialog, which now has to offer point 8
  // with gate 80 instead of sending a gate that belongs to point 7.
  test('moving into another point with the dialog open: declining the question keeps the dialog, with the new point and its gates', async () => {
    answers['/v1/punto/enturnar'] = parkedAnswer;
    const { store } = await renderScreen([companyTurn(11)], (s) =>
      s.dispatch(turnoEvents.PUNTO_ESTADO(enPunto())),
    );
    await answerAlert('Aceptar');
    act(() => {
      store.dispatch(
        turnoEvents.PUNTO_ESTADO(
          enPunto({
            emppun_codigo: 8,
            emppun_nombre: 'Punto 8',
            emppun_puertas: [{ emppunpue_codigo: 80, emppunpue_nombre: 'Puerta 80' }],
          }),
        ),
      );
    });
    expect(lastAlert()?.message).toBe(`${INGRESO_PUNTO_TEXTO}Punto 8`);
    await answerAlert('Cancelar');
    const dialog = within(screen.getByTestId('dialogo-parqueo'));
    expect(dialog.getByText('Punto 8')).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Aceptar' }));
      await settleRequests();
    });
    expect(sent('/v1/punto/enturnar').map((b) => JSON.parse(b))).toEqual([
      {
        turno_codigo: 11,
        emppun_codigo: 8,
        emppunpar_codigo: null,
        emppunpue_codigo: 80,
        emppunpue_nombre: 'Puerta 80',
      },
    ]);
  });
});

describe('queue map', () => {
  test('polygons: zones of every company and the yellow points, tappable', async () => {
    await renderScreen([
      companyTurn(11, { zonas: [zona(1, 4.6, -74.08)], puntos: [punto(7, 4.6, -74.08)] }),
      companyTurn(12, { empresa_tipo_tolvi: 'LIBRE', zonas: [zona(2, 4.7, -74.1)] }),
    ]);
    // The map is already drawn behind the panel, before "Ver Mapa" is pressed. Zones come first,
    // across all turns, and points after them: two zone fills, then one point fill.
    const polygons = fakeMap.last?.polygons ?? [];
    expect(polygons.map((p) => p.fillColor)).toEqual([ZONA_FILL, ZONA_FILL, PUNTO_FILL]);
    expect(polygons.every((p) => p.strokeWidth === 1)).toBe(true);

    await press('Ver Mapa');
    // Skips the second polygon, the zone of turn 12, and takes one of each kind to check both
    // alert titles.
    const [zone, , point] = polygons;
    await act(async () => {
      fireEvent.press(screen.getByTestId(`mapa-poligono-${zone?.key}`));
      fireEvent.press(screen.getByTestId(`mapa-poligono-${point?.key}`));
    });
    expect(alerts.map((a) => a.title)).toEqual(['ZONA: Zona 1', 'PUNTO: Punto 7']);
  });

  // A new join answer with two zones still leaves one polygon, because the shapes are those from
  // when the screen appeared.
  test('zones that change after the screen appeared are not redrawn', async () => {
    const { store } = await renderScreen([companyTurn(11, { zonas: [zona(1, 4.6, -74.08)] })]);
    act(() => {
      store.dispatch(
        turnoEvents.ENTURNAR(
          joinData([companyTurn(11, { zonas: [zona(1, 4.6, -74.08), zona(2, 4.7, -74)] })]),
        ),
      );
    });
    expect(fakeMap.last?.polygons).toHaveLength(1);
  });

  // One request with a timeout of 10,000 ms. The camera takes the fix, 4.65 and -74.05, over the
  // join position of 4.6 and -74.08, and the assigned-trip request carries the vehicle code of the
  // first turn, 501.
  test('the fix centres the camera and asks for an assigned trip', async () => {
    await renderScreen([companyTurn(11, { empveh_codigo: 501 }), companyTurn(12)]);
    expect(mockDevice.fixes).toEqual([10_000]);
    expect(fakeMap.last?.camera).toEqual({
      center: { latitude: 4.65, longitude: -74.05 },
      zoom: 14,
      pitch: 0,
      heading: 0,
      altitude: 0,
    });
    expect(fakeMap.last?.showsUserLocation).toBe(true);
    expect(fakeMap.last?.customMapStyle).toEqual([]);
    expect(sent('/v1/servicio/asignado')).toEqual([JSON.stringify({ empveh_codigo: 501 })]);
  });

  // Without a fix the camera follows the position in the store: 4.6 from the join, then 4.61 from
  // the report. No assigned-trip request goes out, and the failure is found in the log.
  test('a failed fix centres on the join position, then on each report, and asks for nothing', async () => {
    mockDevice.fix = null;
    const { store } = await renderScreen();
    // the join answer's position
    expect(fakeMap.last?.camera.center).toEqual({ latitude: 4.6, longitude: -74.08 });
    act(() => {
      store.dispatch(
        turnoEvents.LOCALIZACION({ turno_latitud: 4.61, turno_longitud: -74.07, response: [] }),
      );
    });
    expect(fakeMap.last?.camera.center).toEqual({ latitude: 4.61, longitude: -74.07 });
    expect(sent('/v1/servicio/asignado')).toEqual([]);
    expect(logLines.join('\n')).toContain('ERROR CAPTURANDO LA LOCALIZACION');
  });

  // The map stays mounted under the panel; "covered" tells it whether something lies over it.
  test("the map's own controls are there only while the map is on view", async () => {
    await renderScreen();
    expect(screen.queryByRole('button', { name: 'Ocultar Mapa' })).toBeNull();
    expect(fakeMap.last?.covered).toBe(true);
    await press('Ver Mapa');
    expect(screen.getByRole('button', { name: 'Ocultar Mapa' })).toBeTruthy();
    expect(fakeMap.last?.covered).toBe(false);
  });

  // The trip starts before mounting, so the screen opens on it and has no reason to ask for one.
  // CALIFICADO ends it, and the panel returns.
  test('an active trip replaces the panel and skips the assigned-trip call', async () => {
    const { store } = await renderScreen([companyTurn(11)], (s) =>
      s.dispatch(servicioEvents.CONSERVICIO({ cliser_codigo: 900, servicio_estado: 'ASIGNADO' })),
    );
    expect(screen.getByTestId('active-trip')).toBeTruthy();
    expect(screen.queryByTestId('turno-panel')).toBeNull();
    expect(sent('/v1/servicio/asignado')).toEqual([]);

    act(() => {
      store.dispatch(servicioEvents.CALIFICADO(undefined));
    });
    expect(screen.queryByTestId('active-trip')).toBeNull();
    expect(screen.getByTestId('turno-panel')).toBeTruthy();
  });

  // The driver's choice to see the map outlives the offer: the panel comes back while an offer
  // exists and goes again with the last one, without another press. The offer arrives with code
  // "55" as text and is removed by the number 55, so the two forms must match.
  test('offers cover the visible map and leave it when the last one goes', async () => {
    const { store } = await renderScreen();
    expect(screen.getByTestId('turno-panel')).toBeTruthy();
    expect(screen.queryByTestId('offers-list')).toBeNull();
    await press('Ver Mapa');
    expect(screen.queryByTestId('turno-panel')).toBeNull();

    act(() => {
      store.dispatch(ofertaEvents.OFERTA({ cliser_codigo: '55', empresa_imagen_logo: '' }));
    });
    expect(screen.getByTestId('turno-panel')).toBeTruthy();
    expect(screen.getByTestId('offers-list')).toBeTruthy();

    act(() => {
      store.dispatch(ofertaEvents.QUITAR({ cliser_codigo: 55 }));
    });
    expect(screen.queryByTestId('turno-panel')).toBeNull();
    expect(screen.queryByTestId('offers-list')).toBeNull();
  });

  // Two events make the counter 2, and the button's name includes it. Opening the chat takes the
  // counter away.
  test('the chat button carries the counter and opens the chat', async () => {
    const { store } = await renderScreen();
    expect(screen.queryByTestId('chat-empresa-contador')).toBeNull();
    act(() => {
      store.dispatch(chatEmpresaEvents.BADGENOTIFICACION());
      store.dispatch(chatEmpresaEvents.BADGENOTIFICACION());
    });
    expect(screen.getByTestId('chat-empresa-contador')).toHaveTextContent('2');
    // the unread count is part of the button's name
    await press('Chat con la empresa, 2 sin leer');
    expect(store.getState().chatEmpresa.chatVisible).toBe(true);
    expect(screen.queryByTestId('chat-empresa-contador')).toBeNull();
  });
});

describe('polygon items', () => {
  // Five vertices go in and two come out. The empty text needs care because Number("") is 0, which
  // would put a vertex on the equator; "x" gives NaN, and a null entry is skipped.
  test('numeric texts become numbers; vertices that are not numbers are left out', () => {
    expect(
      verticesOf([
        { lat: '4.5', lng: '-74.1' },
        { lat: 4.6, lng: -74 },
        { lat: 'x', lng: 1 },
        { lat: '', lng: 2 },
        null as never,
      ]),
    ).toEqual([
      { latitude: 4.5, longitude: -74.1 },
      { latitude: 4.6, longitude: -74 },
    ]);
  });

  // The lists may be null or undefined, and a zone with an empty polygon is dropped, so of the two
  // turns just the point of turn 12 remains.
  test('turns without zones or points, and polygons that are no area, draw nothing', () => {
    const items = buildPolygons([
      companyTurn(11, { zonas: null, puntos: undefined }),
      companyTurn(12, {
        zonas: [{ empzon_codigo: 1, empzon_nombre: 'Linea', empzon_poligono: [] }],
        puntos: [punto(7, 4.6, -74.08)],
      }),
    ]);
    expect(items.map((item) => [item.kind, item.nombre])).toEqual([['punto', 'Punto 7']]);
  });
});
