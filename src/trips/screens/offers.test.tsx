/*
 * Checks the countdown arithmetic and the bid helpers directly, then drives the offers list and
 * its bid screen through a real render. A scenario puts offers into a store, renders the list,
 * taps, and compares three results: the requests sent, the store's state and what is on screen.
 * Server answers come from a table keyed by path, which a test changes before the tap that
 * triggers the request. Alerts, popups and warnings are collected in shared arrays that are
 * emptied before every test. Time moves when a test advances it, so limits and delayed reports are
 * reached explicitly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initialAmount, routePositions, ROUTE_ERROR } from './BidView';
import { countdownPercent, secondsLeft } from './countdown';
import { OffersList } from './OffersList';
import { subscribeAlerts, type AlertRequest } from '../../core/ui/alert';
import { popupInstance, type PopupOptions } from '../../core/ui/instances';
import { setLogSink } from '../../platform/log';
import { fakeMap } from '../../platform/map/fake';
import { advance, tap, fakeClocks } from '../../testing/clock';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { renderWithServices } from '../../testing/services';
import { companyTurn, queuedStore } from '../../testing/store';
import { ofertaEvents } from '../oferta/slice';
import type { OfertaRecord } from '../oferta/types';

// Jest hoists this above the imports, so the screen already loads the fake map. It is the same
// module that fakeMap is imported from, which is why fakeMap.last shows what the screen handed to
// the map.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/fake'));
// The icon fonts load after the first drawing, outside act: plain names serve here.
jest.mock('../../core/ui/Icon', () => {
  // Required inside the factory because a hoisted factory may not refer to the file's imports.
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`[${name}]`}</Text> };
});

describe('countdown bar', () => {
  const start = 1_000_000;
  // Columns: case name, duration in seconds, arrival and current time in milliseconds, expected
  // percent. For 4.4 s of 10, floor(10 − 4.4 + 0.5) = 6 seconds are left, and 110 − 100 × 6 / 10
  // gives 50. At 4.6 s the floor drops to 5, which gives 60.
  test.each<[string, number, number | undefined, number, number]>([
    ['on arrival', 10, start, start, 10],
    ['after 5 s', 10, start, start + 5000, 60],
    ['full after 9 s', 10, start, start + 9000, 100],
    ['past the time it stays full', 10, start, start + 30_000, 100],
    ['4.4 s: 5.6 s left round to 6', 10, start, start + 4400, 50],
    ['4.5 s: a half rounds upward', 10, start, start + 4500, 50],
    ['4.6 s: 5.4 s left round to 5', 10, start, start + 4600, 60],
    ['elapsed time taken as an absolute value', 10, start, start - 5000, 60],
    ['20 s after 10 s', 20, start, start + 10_000, 60],
    ['no arrival time counts from now', 10, undefined, start, 10],
    ['no duration: full', 0, start, start, 100],
  ])('%s', (_name, duration, startedAt, now, percent) => {
    // Compared with a tolerance because the percentage comes from a floating-point division.
    expect(countdownPercent(duration, startedAt, now)).toBeCloseTo(percent, 6);
  });

  // At 9600 ms the rounding already yields zero, floor(10 − 9.6 + 0.5) = 0, before the time is
  // really up; at 30 s the negative result is held at 0.
  test.each<[number, number, number]>([
    [10, 0, 10],
    [10, 4400, 6],
    [10, 4500, 6],
    [10, 9600, 0],
    [10, 30_000, 0],
    [0, 0, 0],
  ])('%p s after %p ms leaves %p s', (duration, elapsed, left) => {
    expect(secondsLeft(duration, start, start + elapsed)).toBe(left);
  });
});

describe('bid screen values', () => {
  // A usable price is kept, decimals included; zero, a missing value and text that is no number
  // fall back to 500.
  test.each<[unknown, number]>([
    ['12500', 12500],
    ['12500.5', 12500.5],
    ['0', 500],
    [undefined, 500],
    ['', 500],
    ['abc', 500],
  ])('the amount for %p starts at %p', (valor, amount) => {
    expect(initialAmount(valor)).toBe(amount);
  });

  // The pair with a single number is dropped without losing the points around it, and a missing
  // geometry or route yields an empty list instead of an error.
  test('route pairs are longitude first; malformed pairs are skipped', () => {
    expect(
      routePositions({
        geometry: {
          coordinates: [[-74.1, 4.6], [1] as unknown as [number, number], [-74.2, 4.7]],
        },
      }),
    ).toEqual([
      { latitude: 4.6, longitude: -74.1 },
      { latitude: 4.7, longitude: -74.2 },
    ]);
    expect(routePositions({ geometry: null })).toEqual([]);
    expect(routePositions(null)).toEqual([]);
  });
});

/**
 * Looked up when a request arrives, not when the fake is set up, so a test may replace an entry at
 * any moment before the request. A path without an entry gets a successful envelope with null
 * data.
 */
let answers: Record<string, FakeAnswer>;
const alerts: AlertRequest[] = [];
const popups: PopupOptions[] = [];
const warnings: unknown[][] = [];
let restoreLog: () => void;

/**
 * Three points from the driver's position to the pick-up of the sample offers, longitude first.
 */
const ruta = {
  geometry: {
    coordinates: [
      [-74.1, 4.6],
      [-74.09, 4.61],
      [-74.08, 4.62],
    ],
  },
};

const api = setUpFakeApi((request) => answers[request.path] ?? { body: envelope(0, 'OK', null) });
// Registered once for the whole file; the callbacks push into the same arrays throughout, so those
// are emptied in place between tests.
beforeAll(() => {
  subscribeAlerts((alert) => alerts.push(alert));
  popupInstance.register({ show: (options) => void popups.push(options), hide: () => undefined });
  restoreLog = setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args);
  });
});
// Takes the popup and log hooks off again, so that nothing keeps writing to these arrays
// afterwards.
afterAll(() => {
  popupInstance.register(null);
  restoreLog();
});
// The screen's clocks (the countdown, the counter-offer and acceptance limits, the pause
// before a report) are moved by the test.
fakeClocks();
beforeEach(() => {
  // Opening a bid asks for the route, so a valid one is the default. Rebuilding the table also
  // drops the answers set by the previous test.
  answers = { '/v1/servicio/route': { body: envelope(0, 'OK', ruta) } };
  alerts.length = 0;
  popups.length = 0;
  warnings.length = 0;
});

/**
 * An ordinary request, which a tap takes at once. The extra fields are spread last and therefore
 * override the defaults.
 */
const offer = (codigo: string, extra: Partial<OfertaRecord> = {}): OfertaRecord => ({
  cliser_codigo: codigo,
  posicion: '1',
  empresa_codigo: '649',
  empresa_imagen_logo: '',
  formapago_nombre: 'Efectivo',
  cliente_nombre: 'Ana',
  cliser_origen_nombre: 'Calle 10 # 5-20',
  cliser_origen_nombre_temp: `Lugar ${codigo}`,
  cliser_origen_latitud: '4.62',
  cliser_origen_longitud: '-74.08',
  ...extra,
});
/**
 * With cliser_puja 'A' a tap opens the bid screen instead of taking the request.
 */
const bid = (codigo: string, extra: Partial<OfertaRecord> = {}) =>
  offer(codigo, { cliser_puja: 'A', cliser_valor_total: '12500', ...extra });

/**
 * The times are in seconds, short enough to run out within a test: the 0.3 s acceptance limit is
 * over after advance(600). A test overrides just the one it is about.
 */
async function renderList(offers: OfertaRecord[], tiempos: Record<string, number> = {}) {
  const test = await queuedStore([companyTurn(11)], {
    // the driver at 4.6, -74.1
    join: { turno_longitud: -74.1 },
    tiempos: {
      tiempoOfertaPantalla: 10,
      tiempoContraOferta: 2,
      tiempoAceptacionUsuario: 0.3,
      ...tiempos,
    },
  });
  // Dispatched before rendering, in the order given, so the entries are there at the first drawing
  // and can be addressed by position.
  for (const o of offers) test.store.dispatch(ofertaEvents.OFERTA(o));
  renderWithServices(
    <Provider store={test.store}>
      <OffersList />
    </Provider>,
  );
  return test.store;
}

const entry = (codigo: string) => screen.getByTestId(`oferta-${codigo}`);
const inEntry = (codigo: string) => within(entry(codigo));
const sent = (path: string) => api.requests.filter((r) => r.path === path).map((r) => r.body);

describe('offers list', () => {
  test('each entry shows what the offer carries', async () => {
    await renderList([
      offer('1', { posicion: '0', cliser_descripcion: 'Con mascota', cliser_propina: '2000' }),
      offer('2', { posicion: '2', cliente_calificacion: '4.8', cliser_propina: '0' }),
      bid('3', { empresa_imagen_logo: 'https://img.example/logo.png' }),
    ]);
    expect(screen.getByText('Servicios en oferta:')).toBeTruthy();

    const first = inEntry('1');
    // The length check also catches a text drawn twice, since getAllByText by itself fails only
    // when there is none.
    expect(first.getAllByText('VOY PRIMERO')).toHaveLength(1);
    // This offer carries no rating and shows 3 stars; the next one has 4.8 and shows 4, so the
    // fraction is cut, not rounded.
    expect(first.getByLabelText('3 estrellas')).toBeTruthy();
    expect(first.getAllByText('PROPINA: $2.000')).toHaveLength(1);
    expect(first.getAllByText('Con mascota')).toHaveLength(1);
    expect(first.getAllByText('Lugar 1')).toHaveLength(1);
    expect(first.getAllByText('Efectivo')).toHaveLength(1);
    expect(first.queryAllByText(/VALOR OFERTADO/)).toHaveLength(0);

    const second = inEntry('2');
    expect(second.queryAllByText('VOY PRIMERO')).toHaveLength(0);
    expect(second.getByLabelText('4 estrellas')).toBeTruthy();
    expect(second.queryAllByText(/PROPINA/)).toHaveLength(0);

    expect(inEntry('3').getAllByText('VALOR OFERTADO: $12.500')).toHaveLength(1);
    const logos = screen.getAllByTestId('logo');
    expect(logos[0]?.props.source).not.toHaveProperty('uri');
    expect(logos[2]?.props.source).toEqual({ uri: 'https://img.example/logo.png' });
  });

  test('the bar of an entry grows every second and the seconds left count down beside it', async () => {
    await renderList([offer('1')], { tiempoOfertaPantalla: 2 });
    const bar = () => screen.getByTestId('countdown').props.accessibilityValue.now as number;
    // The number may be hidden from accessibility, where default queries would miss it; the bar
    // carries the same value as its spoken text.
    const seconds = () =>
      screen.getByTestId('countdown-segundos', { includeHiddenElements: true }).props
        .children as string;
    // Two of 2 seconds left give 110 − 100 = 10 percent; one left gives 110 − 50 = 60. The 1100 ms
    // step lies just past the first one-second tick.
    expect([bar(), seconds()]).toEqual([10, '2']);
    await advance(1100);
    expect([bar(), seconds()]).toEqual([60, '1']);
    expect(screen.getByTestId('countdown').props.accessibilityValue.text).toBe('1 segundos');
  });

  test('a tap on an ordinary request takes it, and the trip begins', async () => {
    answers['/v1/servicio/asignar'] = {
      body: envelope(0, 'OK', { error: 0, cliser_codigo: 1, cliente_nombre: 'Ana' }),
    };
    const store = await renderList([offer('1'), offer('2')]);
    await tap(entry('1'));
    expect(sent('/v1/servicio/asignar')).toEqual([{ cliser_codigo: '1', turno_codigo: 11 }]);
    expect(store.getState().servicio.cliser_codigo).toBe(1);
    expect(store.getState().oferta.servicios.map((o) => o.cliser_codigo)).toEqual(['2']);
    expect(store.getState().oferta.mostrarPuja).toBe(false);
    // Lets the pause before a report pass; checked straight after the tap, an empty list would
    // prove nothing.
    await advance(600);
    expect(popups).toEqual([]);
  });

  // Both failures leave no trip and show a popup, but differ in the list: a refusal inside a
  // successful answer removes the offer, while an HTTP 500 keeps it so the driver can try again.
  // The last column holds the codes left.
  test.each<[string, FakeAnswer, string, string[]]>([
    [
      'refused by the server: the offer leaves the list',
      { body: envelope(0, 'OK', { error: 1, message: 'El servicio ya fue tomado' }) },
      'El servicio ya fue tomado',
      [],
    ],
    ['not answered: the offer stays', { status: 500, body: 'caido' }, 'caido', ['1']],
  ])('taking fails, %s, and the driver is told', async (_name, answer, message, left) => {
    answers['/v1/servicio/asignar'] = answer;
    const store = await renderList([offer('1')]);
    await tap(entry('1'));
    expect(store.getState().servicio.cliser_codigo).toBeNull();
    expect(store.getState().oferta.servicios.map((o) => o.cliser_codigo)).toEqual(left);
    await advance(600);
    expect(popups).toEqual([
      expect.objectContaining({ type: 'Danger', title: 'Error', textBody: message }),
    ]);
  });
});

describe('bid screen', () => {
  test('a tap on a bid request opens it with the route to the pick-up', async () => {
    const store = await renderList([bid('1')]);
    expect(screen.queryByTestId('bid-view')).toBeNull();
    await tap(entry('1'));
    expect(store.getState().oferta.mostrarPuja).toBe(true);
    expect(screen.getByTestId('bid-view')).toBeTruthy();
    // The origin comes from the store as numbers, the destination from the offer as the strings it
    // arrived with.
    expect(sent('/v1/servicio/route')).toEqual([
      {
        origen_latitud: 4.6,
        origen_longitud: -74.1,
        destino_latitud: '4.62',
        destino_longitud: '-74.08',
      },
    ]);
    expect(screen.getByRole('button', { name: 'OFERTAR $12.500' })).toBeTruthy();
    expect(screen.getByText('Ana ')).toBeTruthy();
    expect(screen.getByText('Calle 10 # 5-20')).toBeTruthy();
    // the driver at 4.6, -74.1 is 3.1 km from the pick-up
    expect(screen.getByText('8 min')).toBeTruthy();
    expect(screen.getByText('3,1 Kms')).toBeTruthy();
    expect(screen.getByTestId('mapa-marcador-conductor')).toBeTruthy();
    // The driver is drawn as a marker of the screen's own, so no userLocation is handed to the
    // map; undefined and null count alike here.
    expect(fakeMap.last?.userLocation ?? null).toBeNull();
    expect(screen.getByTestId('mapa-marcador-usuario')).toBeTruthy();
    expect(screen.getByTestId('mapa-linea-ruta')).toBeTruthy();
    const camera = fakeMap.last?.camera;
    expect(camera?.zoom).toBe(14);
    // The centre lies half way between driver and pick-up: (4.6 + 4.62) / 2 = 4.61 and (−74.1 −
    // 74.08) / 2 = −74.09.
    expect(camera?.center.latitude).toBeCloseTo(4.61, 9);
    expect(camera?.center.longitude).toBeCloseTo(-74.09, 9);
    expect(fakeMap.last?.polylines?.[0]).toMatchObject({
      strokeWidth: 6,
      coordinates: [
        { latitude: 4.6, longitude: -74.1 },
        { latitude: 4.61, longitude: -74.09 },
        { latitude: 4.62, longitude: -74.08 },
      ],
    });
    expect(fakeMap.last?.showsUserLocation).toBe(true);
    expect(fakeMap.last?.showsMyLocationButton).toBe(false);
  });

  test('a failed route is logged and only the markers are drawn', async () => {
    answers['/v1/servicio/route'] = { status: 500, body: 'sin ruta' };
    await renderList([bid('1')]);
    await tap(entry('1'));
    // Looks for this one entry, so other warnings logged meanwhile do not matter.
    expect(warnings).toContainEqual([ROUTE_ERROR, 'sin ruta']);
    expect(screen.queryByTestId('mapa-linea-ruta')).toBeNull();
    expect(screen.getByTestId('mapa-marcador-usuario')).toBeTruthy();
  });

  test('the amount starts at 500 without a price and moves in steps of 500, below zero too', async () => {
    await renderList([bid('1', { cliser_valor_total: '0' })]);
    await tap(entry('1'));
    // From 500, two presses down pass 0 and reach −500; three up then give 1000.
    fireEvent.press(screen.getByRole('button', { name: '-' }));
    expect(screen.getByRole('button', { name: 'OFERTAR $0' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '-' }));
    expect(screen.getByRole('button', { name: 'OFERTAR -$500' })).toBeTruthy();
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: /^\+$/ }));
    expect(screen.getByRole('button', { name: 'OFERTAR $1.000' })).toBeTruthy();
  });

  test('sending the bid leaves the wait on screen and the offer is gone', async () => {
    answers['/v1/servicio/puja/oferta'] = { body: envelope(0, 'OK', null) };
    const store = await renderList([bid('1'), offer('2')]);
    await tap(entry('1'));
    fireEvent.press(screen.getByRole('button', { name: '+' }));
    // One step above the offered 12500; the request below must carry it as a number, not as the
    // label's formatted text.
    await tap(screen.getByRole('button', { name: 'OFERTAR $13.000' }));
    expect(sent('/v1/servicio/puja/oferta')).toEqual([
      { cliser_codigo: '1', turno_codigo: 11, cliser_valor_oferta: 13000 },
    ]);
    expect(store.getState().oferta.servicios.map((o) => o.cliser_codigo)).toEqual(['2']);
    expect(store.getState().oferta.mostrarPuja).toBe(false);
    expect(screen.queryByTestId('bid-view')).toBeNull();
    expect(store.getState().app.loading).toEqual({
      isVisible: true,
      message: 'Por favor, espera la respuesta del usuario',
      leave: 'Dejar de esperar',
    });
    // no failure is reported: only the passenger's silence ends the wait
    await advance(600);
    expect(alerts.map((a) => a.title)).toEqual(['EL CLIENTE NO HA TOMADO LA OFERTA']);
  });

  test('a failed bid hides the wait and is reported; the offer stays', async () => {
    answers['/v1/servicio/puja/oferta'] = { status: 500, body: 'fallo del servidor' };
    const store = await renderList([bid('1')]);
    await tap(entry('1'));
    await tap(screen.getByRole('button', { name: 'OFERTAR $12.500' }));
    expect(store.getState().app.loading.isVisible).toBe(false);
    // This also outlasts the 0.3 s acceptance limit. With a single alert expected, a failed bid
    // must not leave that limit running and report the passenger's silence as well.
    await advance(600);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Error ofertando el servicio', 'fallo del servidor'],
    ]);
    expect(store.getState().oferta.servicios).toHaveLength(1);
    expect(screen.getByTestId('bid-view')).toBeTruthy();
  });

  // [case, step, offers left, counter-offer time: short only where it is the step, so that a
  // loaded machine does not let it fire first]
  test.each<
    [string, (store: Awaited<ReturnType<typeof renderList>>) => Promise<unknown>, string[], number]
  >([
    [
      'cancelling removes the offer',
      async () => tap(screen.getByRole('button', { name: 'Cancelar' })),
      ['2'],
      2,
    ],
    [
      'the expiry of another offer closes it',
      async (store) => {
        // Offer 2 expires while the bid on offer 1 is open: the screen closes although offer 1
        // itself stays in the list.
        await act(async () => void store.dispatch(ofertaEvents.VENCIDO({ cliser_codigo: '2' })));
      },
      ['1'],
      2,
    ],
    ['the counter-offer time removes the offer', async () => advance(250), ['2'], 0.2],
  ])('%s and closes the bid screen', async (_name, step, left, contraOferta) => {
    const store = await renderList([bid('1'), offer('2')], { tiempoContraOferta: contraOferta });
    await tap(entry('1'));
    // Confirms that the screen was open before the step, so its absence afterwards is the step's
    // doing.
    expect(screen.getByTestId('bid-view')).toBeTruthy();
    await step(store);
    expect(store.getState().oferta.mostrarPuja).toBe(false);
    expect(screen.queryByTestId('bid-view')).toBeNull();
    expect(store.getState().oferta.servicios.map((o) => o.cliser_codigo)).toEqual(left);
  });
});
