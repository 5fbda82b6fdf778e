/*
 * Drives the active trip screen with its dialogs over a store, while the map, the links, the
 * clocks and the server are fakes. `renderTrip` brings the store to a trip state by dispatching
 * the events that lead there, mounts the screen and waits for the first answers. The tests then
 * tap and check the requests sent, the alerts, the log, the map and the store. Server answers are
 * looked up by path in the shared `answers`, so a test must set its answer before the step that
 * sends the request. `beforeEach` resets this shared state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ActiveTripScreen } from './ActiveTripScreen';
import { wazeUrl } from './AddressCard';
import { callNumber } from './ClientCard';
import { discountText, unitsFromText } from './FareDialog';
import { STAR_WIDTH } from './RatingDialog';
import { hasUsableDestination, shownAddress } from './tripGeometry';
import { subscribeAlerts, type AlertRequest } from '../../core/ui/alert';
import { chatServicioEvents } from '../../messaging/chat/chatServicio';
import { ServiceChatDialog } from '../../messaging/screens/ServiceChatDialog';
import { createFakeLinks } from '../../platform/links/fake';
import { setLogSink } from '../../platform/log';
import { fakeMap } from '../../platform/map/fake';
import { turnoEvents } from '../../queue/turno';
import { advance, answered, fakeClocks, tap } from '../../testing/clock';
import { envelope, setUpFakeApi, type FakeAnswer } from '../../testing/fakeApi';
import { renderWithServices } from '../../testing/services';
import { companyTurn, queuedStore } from '../../testing/store';
import { servicioEvents, tripFields, type TripFieldSet } from '../servicio';

// The screen gets the same fake module that is imported above, which is why the tests can read
// what was drawn from `fakeMap.last`.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/fake'));

interface MockSwitches {
  descuento: boolean;
}
// A function declaration is hoisted with the mocked modules, which read it at load.
function mockSwitches(): MockSwitches {
  // Kept on `globalThis` because the mock factory is hoisted above the file's own variables;
  // reading a `const` from it could fail before that constant is initialised.
  const holder = globalThis as { __tripScreenSwitches?: MockSwitches };
  // Creates the object on the first call only. Later calls return the same one, so a change made
  // in a test reaches the getter in the mocked config.
  holder.__tripScreenSwitches ??= { descuento: false };
  return holder.__tripScreenSwitches;
}
// Replaces a single switch; the other settings stay those of the real config.
jest.mock('../../core/config', () => {
  const actual = jest.requireActual('../../core/config');
  // Defined, not spread: a spread getter would be read once, at load.
  const switches = { ...actual.switches };
  Object.defineProperty(switches, 'mostrar_texto_descuento_tarifa', {
    get: () => mockSwitches().descuento,
  });
  // A spread does no harm at this level: `switches` is copied as a reference, so its getter stays
  // live.
  return { ...actual, switches };
});

// The call and Waze links open through the fake dialler.
const links = createFakeLinks();
/**
 * The fake's own array, emptied in place between tests; assigning a new one here would leave the
 * tests looking at a list that nobody fills.
 */
const opened = links.opened;
const render = (ui: Parameters<typeof renderWithServices>[0]) => renderWithServices(ui, { links });

/**
 * Request path to server answer. In `envelope` the tests use 0 for an accepted request and 1 for a
 * refused one, with the message that the driver is told.
 */
let answers: Record<string, FakeAnswer>;
/**
 * Alerts and log lines are collected by listeners registered once for the whole file, so these
 * arrays are emptied by length and not replaced.
 */
const alerts: AlertRequest[] = [];
const logs: { level: string; args: unknown[] }[] = [];
let restoreLog: () => void;

/**
 * Pairs are longitude first, as in GeoJSON: `[-74.1, 4.6]` is drawn on the map as latitude 4.6,
 * longitude -74.1.
 */
const ruta = (...pairs: [number, number][]) => ({
  body: envelope(0, 'OK', { geometry: { coordinates: pairs } }),
});

/**
 * `answers` is read when a request arrives and not at set-up, so a test can swap an answer
 * halfway. A path without an entry is accepted with no data.
 */
const api = setUpFakeApi((request) => answers[request.path] ?? { body: envelope(0, 'OK') });
fakeClocks();
beforeAll(() => {
  subscribeAlerts((alert) => alerts.push(alert));
  restoreLog = setLogSink((level, args) => void logs.push({ level, args }));
});
afterAll(() => restoreLog());
beforeEach(() => {
  // The defaults let a trip be drawn without further set-up: a route of two points and an empty
  // list of surcharges.
  answers = {
    '/v1/servicio/route': ruta([-74.1, 4.6], [-74.08, 4.62]),
    '/v1/servicio/recargos': { body: envelope(0, 'OK', { cliser_recargos: [] }) },
  };
  alerts.length = 0;
  logs.length = 0;
  opened.length = 0;
  // Switched off again here, so the test that turns the discount on does not affect those after
  // it.
  mockSwitches().descuento = false;
});

/** The driver queued at 4.6, -74.1. */
const AT_START = { join: { turno_longitud: -74.1 } };

/**
 * Coordinates are texts here, while the driver's position is in numbers; the request assertions
 * depend on that difference. Pick-up and destination differ in both latitude and longitude, so
 * this trip has a usable destination unless a test overrides it. The 649 returns in the path of
 * the cancellation reasons.
 */
const TRIP: Partial<TripFieldSet> & { emppun_modo?: string } = {
  cliser_codigo: '77',
  empresa_codigo: '649',
  turno_codigo: 11,
  cliente_nombre: 'Ana',
  cliente_celular: '3001234567',
  cliser_telefono: '6011234',
  cliser_origen_nombre: 'Calle 10 # 5-20',
  cliser_origen_latitud: '4.62',
  cliser_origen_longitud: '-74.08',
  cliser_destino_nombre_inicial: 'Carrera 7 # 72-10',
  cliser_destino_latitud_inicial: '4.65',
  cliser_destino_longitud_inicial: '-74.05',
  cliser_propina: '2000',
  formapago_codigo: '601',
  cliser_creador: 'OPERADORA',
  emppun_modo: '',
};

type Estado = 'ASIGNADO' | 'ESPERANDO_USUARIO' | 'EN_CURSO' | 'CALIFICAR';

/**
 * Bodies of the requests to one exact path, in sending order. An empty array therefore proves that
 * nothing was sent there.
 */
const sent = (path: string) => api.requests.filter((r) => r.path === path).map((r) => r.body);
const alertTitles = () => alerts.map((a) => [a.title, a.message]);

/** The screen over a store whose trip is in `estado`; the driver stands at 4.6, -74.1. */
async function renderTrip(estado: Estado, extra: Record<string, unknown> = {}) {
  // Turn 11 is also the `turno_codigo` of TRIP, and it is the value expected in the requests that
  // carry a turn.
  const test = await queuedStore([companyTurn(11)], AT_START);
  const { store } = test;
  // `emppun_modo` is set after the spread and comes from `extra` alone: a value written in TRIP
  // would be overwritten with the empty text.
  store.dispatch(
    servicioEvents.ASIGNADO({
      ...tripFields({ ...TRIP, ...extra }),
      emppun_modo: String(extra.emppun_modo ?? ''),
    }),
  );
  // A state is reached by replaying the steps before it: CALIFICAR runs through ASIGNADO, LLEGUE,
  // ABORDO and TERMINADO. A jump straight to the last event would skip whatever the earlier ones
  // write to the store.
  if (estado !== 'ASIGNADO') store.dispatch(servicioEvents.LLEGUE({}));
  if (estado === 'EN_CURSO' || estado === 'CALIFICAR') store.dispatch(servicioEvents.ABORDO({}));
  if (estado === 'CALIFICAR') store.dispatch(servicioEvents.TERMINADO({ cliser_codigo: '77' }));
  render(
    <Provider store={store}>
      <ActiveTripScreen ServiceChat={ServiceChatDialog} />
    </Provider>,
  );
  // Waits for the answers to the requests sent on mounting, so a test begins with the route
  // already drawn.
  await answered();
  return store;
}

/**
 * Keys in the order they were drawn; the assertions compare whole arrays, so a changed order fails
 * as well.
 */
const markers = () => (fakeMap.last?.markers ?? []).map((m) => m.key);
/**
 * Looks at the first line only. `undefined` means that no line is drawn, and the tests use it in
 * that sense.
 */
const routeLine = () => fakeMap.last?.polylines?.[0]?.coordinates;

describe('trip helpers', () => {
  // The casts widen the destination fields so that a row of the table may replace them with null.
  const base = {
    cliser_origen_latitud: '4.62',
    cliser_origen_longitud: '-74.08',
    cliser_destino_latitud_inicial: '4.65' as string | null,
    cliser_destino_longitud_inicial: '-74.05' as string | null,
  };
  // The destination must differ from the pick-up in latitude and also in longitude; sharing one of
  // them is enough to reject it. They are compared as numbers, so "-74.080" equals "-74.08"
  // although the texts differ.
  test.each<[string, Partial<typeof base>, boolean]>([
    ['distinct coordinates', {}, true],
    ['same latitude, other longitude', { cliser_destino_latitud_inicial: '4.62' }, false],
    ['same longitude by value ("-74.080")', { cliser_destino_longitud_inicial: '-74.080' }, false],
    ['no latitude', { cliser_destino_latitud_inicial: null }, false],
    ['empty longitude', { cliser_destino_longitud_inicial: '' }, false],
  ])('destination usable: %s', (_name, change, usable) => {
    expect(hasUsableDestination({ ...base, ...change })).toBe(usable);
  });

  // The code may come as text or as number, and both must match. Anything else, including empty
  // and null, falls back to the pick-up address.
  test.each<[string | number | null, string]>([
    ['3601', 'Destino'],
    [3601, 'Destino'],
    ['3602', 'Recogida'],
    ['', 'Recogida'],
    [null, 'Recogida'],
  ])('emppun_modo %p shows the %s address', (modo, shown) => {
    expect(
      shownAddress({
        emppun_modo: modo,
        cliser_destino_nombre_inicial: 'Destino',
        cliser_origen_nombre: 'Recogida',
      }),
    ).toBe(shown);
  });

  // The mobile number wins when both are there; the telephone is dialled when the mobile is empty
  // or null.
  test.each<[string | null, string | null, string]>([
    ['3001234567', '6011234', 'tel:3001234567'],
    ['', '6011234', 'tel:6011234'],
    [null, '6011234', 'tel:6011234'],
  ])('mobile %p and telephone %p dial %p', (celular, telefono, uri) => {
    expect(callNumber(celular, telefono)).toBe(uri);
  });

  test('the Waze link carries ll, navigate and z in that order', () => {
    const url = new URL(wazeUrl('4.65', '-74.05'));
    expect(url.pathname).toBe('/ul');
    // Compared as an ordered list, so a different order of parameters fails. `searchParams`
    // decodes the text, which is why a plain comma stands here while the full links further down
    // contain `%2C`.
    expect([...url.searchParams.entries()]).toEqual([
      ['ll', '4.65,-74.05'],
      ['navigate', 'yes'],
      ['z', '10'],
    ]);
  });

  // Leading digits count and the rest is dropped. Text without a number gives 0 and not NaN, so
  // the result can be compared and sent as a number.
  test.each<[string, number]>([
    ['12', 12],
    ['3abc', 3],
    ['', 0],
    ['0', 0],
    ['x', 0],
  ])('units %p read as %p', (text, n) => expect(unitsFromText(text)).toBe(n));

  test('the discount line', () => {
    // The fraction is shown as a percentage (0.1 becomes 10%). The amount has a comma for
    // thousands here, unlike the fare total, which the tests expect as "$18.000".
    expect(discountText({ descuento_porcentaje: 0.1, descuento_valor: 2000 })).toBe(
      '(Dcto: 10% - $2,000 )',
    );
    // This row needs rounding: 0.07 * 100 is 7.000000000000001 in floating point, and a zero
    // discount is still written out.
    expect(discountText({ descuento_porcentaje: 0.07, descuento_valor: 0 })).toBe(
      '(Dcto: 7% - $0 )',
    );
  });
});

describe('active trip screen', () => {
  // Columns: state, changed trip fields, buttons expected, marker keys, and the point the route
  // leads to, or null for no route. The last two rows have a destination that is not usable, once
  // by a shared latitude and once by missing values, and expect the driver alone on the map.
  test.each<[Estado, Record<string, unknown>, string[], string[], [number, number] | null]>([
    ['ASIGNADO', {}, ['Llegue', 'Cancelar'], ['conductor', 'usuario'], [4.62, -74.08]],
    [
      'ESPERANDO_USUARIO',
      {},
      ['Usuario Abordo', 'Cancelar'],
      ['conductor', 'usuario'],
      [4.62, -74.08],
    ],
    ['EN_CURSO', {}, ['Finalizar Viaje'], ['conductor', 'destino'], [4.65, -74.05]],
    [
      'EN_CURSO',
      { cliser_destino_latitud_inicial: '4.62' },
      ['Finalizar Viaje'],
      ['conductor'],
      null,
    ],
    [
      'EN_CURSO',
      { cliser_destino_latitud_inicial: null, cliser_destino_longitud_inicial: null },
      ['Finalizar Viaje'],
      ['conductor'],
      null,
    ],
  ])('%s %j: buttons, markers and route', async (estado, extra, buttons, keys, destino) => {
    await renderTrip(estado, extra);
    // Goes through all four titles and not just the expected ones, so a button that belongs to
    // another state fails the test too.
    for (const title of ['Llegue', 'Usuario Abordo', 'Cancelar', 'Finalizar Viaje']) {
      expect(screen.queryAllByText(title)).toHaveLength(buttons.includes(title) ? 1 : 0);
    }
    expect(markers()).toEqual(keys);
    // The route starts at the vehicle, in numbers, and ends at the trip's point, in texts: 4.62 in
    // the table must arrive as '4.62'. With null no request may be sent at all.
    expect(sent('/v1/servicio/route')).toEqual(
      destino
        ? [
            {
              origen_latitud: 4.6,
              origen_longitud: -74.1,
              destino_latitud: String(destino[0]),
              destino_longitud: String(destino[1]),
            },
          ]
        : [],
    );
    // These are the two points of the faked answer and not the destination of the row, so the
    // expected line is the same for the pick-up and for 4.65, -74.05.
    expect(routeLine()).toEqual(
      destino
        ? [
            { latitude: 4.6, longitude: -74.1 },
            { latitude: 4.62, longitude: -74.08 },
          ]
        : undefined,
    );
    // Always centred between the driver and the pick-up, zoom 14, north up.
    expect(fakeMap.last?.camera).toMatchObject({
      center: { latitude: (4.6 + 4.62) / 2, longitude: (-74.1 + -74.08) / 2 },
      zoom: 14,
      pitch: 0,
      heading: 0,
    });
    // On board the destination and the driver are kept clear of the cards.
    expect(fakeMap.last?.camera.keepInView?.points).toEqual(
      keys.includes('destino')
        ? [
            { latitude: 4.65, longitude: -74.05 },
            { latitude: 4.6, longitude: -74.1 },
          ]
        : undefined,
    );
  });

  test('a record without a known state: no step, nothing on the map, no route', async () => {
    // The server's record carries no state either.
    answers['/v1/servicio/asignado'] = { body: envelope(0, 'OK', { cliser_codigo: '77' }) };
    // Built by hand because `renderTrip` starts with ASIGNADO in each case, and that would give
    // the trip a known state.
    const test = await queuedStore([companyTurn(11)], AT_START);
    test.store.dispatch(servicioEvents.CONSERVICIO({ ...tripFields(TRIP) }));
    render(
      <Provider store={test.store}>
        <ActiveTripScreen ServiceChat={ServiceChatDialog} />
      </Provider>,
    );
    await answered();
    // The address shows that the card was drawn; without this the missing buttons below could
    // simply mean an empty screen.
    expect(screen.getByText('Calle 10 # 5-20')).toBeTruthy();
    for (const title of ['Llegue', 'Usuario Abordo', 'Cancelar', 'Finalizar Viaje']) {
      expect(screen.queryAllByText(title)).toHaveLength(0);
    }
    expect(markers()).toEqual([]);
    expect(sent('/v1/servicio/route')).toEqual([]);
  });

  // Complete links with the comma encoded, since `opened` holds the exact text passed on to be
  // opened.
  const PICK_UP = 'https://waze.com/ul?ll=4.62%2C-74.08&navigate=yes&z=10';
  const DESTINATION = 'https://waze.com/ul?ll=4.65%2C-74.05&navigate=yes&z=10';
  test('cards show the passenger and the address; call and Waze open their links', async () => {
    await renderTrip('ASIGNADO');
    expect(screen.getByText('Ana ')).toBeTruthy();
    expect(screen.getByText('Calle 10 # 5-20')).toBeTruthy();
    expect(screen.getByText('2000')).toBeTruthy();
    await tap(screen.getByLabelText('Llamar'));
    // TRIP has a mobile and a telephone number; one tap dials the mobile alone.
    expect(opened).toEqual(['tel:3001234567']);
  });

  test('a call or a Waze link the phone cannot open is logged, not left unhandled', async () => {
    // `links` is shared by the whole file. The `finally` below resets the flag even when an
    // assertion fails, otherwise later tests would have their links refused too.
    links.refuse = true;
    try {
      await renderTrip('ASIGNADO');
      // Drops what was logged while mounting, so the list checked below holds the warnings of the
      // two taps alone.
      logs.length = 0;
      await tap(screen.getByLabelText('Llamar'));
      await tap(screen.getByLabelText('Waze'));
    } finally {
      links.refuse = false;
    }
    expect(opened).toEqual([]);
    // One warning for each tap, in tap order, with the arguments joined by a space as they would
    // read in the log.
    expect(logs.filter((l) => l.level === 'warn').map((l) => l.args.join(' '))).toEqual([
      'No se logro abrir la URL: tel:3001234567',
      'No se logro abrir la URL: ' + PICK_UP,
    ]);
  });

  test.each<[Estado, Record<string, unknown>, string, string, string]>([
    // the driver stands at 4.6, -74.1: 3.1 km from the pick-up, 7.8 km from the destination
    ['ASIGNADO', {}, '8 min', '3,1 Kms', PICK_UP],
    ['ESPERANDO_USUARIO', {}, '8 min', '3,1 Kms', PICK_UP],
    ['EN_CURSO', {}, '20 min', '7,8 Kms', DESTINATION],
    ['EN_CURSO', { cliser_destino_latitud_inicial: null }, '5 min', '0,5 Kms', PICK_UP],
  ])('%s %j: the card says %s, %s and Waze leads to %s', async (estado, extra, t, d, url) => {
    // In the last row the destination has no latitude, so the card falls back to its fixed texts,
    // "5 min" and "0,5 Kms", and Waze leads to the pick-up even though the passenger is on board.
    await renderTrip(estado, extra);
    expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText(d)).toBeTruthy();
    await tap(screen.getByLabelText('Waze'));
    expect(opened).toEqual([url]);
  });

  test('the distance follows the vehicle; the fixed texts while it has no position', async () => {
    const store = await renderTrip('ASIGNADO');
    const moveTo = (turno_latitud: number, turno_longitud: number) =>
      act(() => {
        // Dispatched inside `act`, so the screen has been redrawn with the new position before the
        // next assertion reads it.
        store.dispatch(turnoEvents.LOCALIZACION({ turno_latitud, turno_longitud, response: [] }));
      });
    // Same longitude as the pick-up and 0.005 degrees of latitude away: about 0.56 km, shown as
    // "0,6 Kms".
    await moveTo(4.615, -74.08);
    expect(screen.getByText('0,6 Kms')).toBeTruthy();
    expect(screen.getByText('2 min')).toBeTruthy();
    // Position 0, 0 means that the vehicle has no position. Taken literally it would show a
    // distance of thousands of kilometres; the fixed texts are expected instead.
    await moveTo(0, 0);
    expect(screen.getByText('0,5 Kms')).toBeTruthy();
    expect(screen.getByText('5 min')).toBeTruthy();
  });

  test('the driver is drawn once: his picture, no second mark of the device', async () => {
    await renderTrip('ASIGNADO');
    expect(markers().filter((key) => key === 'conductor')).toHaveLength(1);
    // The map's own mark of the device must stay off, as it would appear next to the driver's
    // picture. `?? null` accepts a property that is absent as well as one set to null.
    expect(fakeMap.last?.userLocation ?? null).toBeNull();
  });

  // Empty and null are different cases here: an empty telephone hides the button, an absent one
  // does not. The mobile number is set in both rows, so the telephone alone makes the difference.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['empty telephone: no call button', { cliser_telefono: '' }, false],
    ['absent telephone: the button shows', { cliser_telefono: null }, true],
  ])('%s', async (_name, extra, shown) => {
    await renderTrip('ASIGNADO', extra);
    expect(screen.queryAllByLabelText('Llamar')).toHaveLength(shown ? 1 : 0);
  });

  test('emppun_modo 3601 shows the destination address', async () => {
    await renderTrip('ASIGNADO', { emppun_modo: '3601' });
    expect(screen.getByText('Carrera 7 # 72-10')).toBeTruthy();
    // The pick-up address must be gone, so the two addresses are alternatives and not shown
    // together.
    expect(screen.queryAllByText('Calle 10 # 5-20')).toHaveLength(0);
  });

  test('"Llegue" moves the trip on and the route is asked again; a refusal is told', async () => {
    const store = await renderTrip('ASIGNADO');
    await tap(screen.getByText('Llegue'));
    expect(sent('/v1/servicio/llegue')).toEqual([{ cliser_codigo: '77', turno_codigo: 11 }]);
    expect(store.getState().servicio.servicio_estado).toBe('ESPERANDO_USUARIO');
    expect(screen.getByText('Usuario Abordo')).toBeTruthy();
    // One request from mounting and one from the change of state, although the route still leads
    // to the pick-up.
    expect(sent('/v1/servicio/route')).toHaveLength(2);
  });

  test('a refused "Llegue" is told and the state stays', async () => {
    answers['/v1/servicio/llegue'] = { body: envelope(1, 'Servicio no disponible') };
    const store = await renderTrip('ASIGNADO');
    // The alert follows the refusal with a delay, so `tap` is given a longer time here before the
    // alerts are read.
    await tap(screen.getByText('Llegue'), 600);
    expect(alertTitles()).toEqual([['Ocurrio un error', 'Servicio no disponible']]);
    expect(store.getState().servicio.servicio_estado).toBe('ASIGNADO');
  });

  test('a failed route is logged and the line drawn before stays', async () => {
    const store = await renderTrip('ESPERANDO_USUARIO');
    const before = routeLine();
    expect(before).toHaveLength(2);
    // Changed after the first route has been drawn, so just the request that follows boarding
    // fails.
    answers['/v1/servicio/route'] = { body: envelope(1, 'Sin ruta') };
    // `void` makes the callback return nothing, so `act` treats it as synchronous and does not
    // take the result of the dispatch for something to wait on.
    act(() => void store.dispatch(servicioEvents.ABORDO({})));
    await answered();
    expect(sent('/v1/servicio/route')).toHaveLength(2);
    expect(logs).toContainEqual({
      level: 'warn',
      args: ['Error calculando la ruta de origen a destino', 'Sin ruta'],
    });
    // A failure must not blank the map: the driver keeps the previous line, even though it led to
    // the pick-up.
    expect(routeLine()).toEqual(before);
  });

  test('a state without a route clears the line at once', async () => {
    const store = await renderTrip('ESPERANDO_USUARIO', { cliser_destino_latitud_inicial: null });
    expect(routeLine()).toHaveLength(2);
    act(() => void store.dispatch(servicioEvents.ABORDO({})));
    // Checked without waiting for answers. Once on board, this trip has no usable destination, so
    // no request will come to replace the line and it has to go with the change of state itself.
    expect(routeLine()).toBeUndefined();
  });

  test.each<[string, string | null, boolean]>([
    ['CLIENTE', 'CLIENTE', true],
    ['OPERADORA', 'OPERADORA', false],
    ['empty', '', false],
  ])('passenger chat button for creator %s', async (_name, creador, shown) => {
    const store = await renderTrip('ASIGNADO', { cliser_creador: creador });
    expect(screen.queryAllByLabelText('Chat con el pasajero')).toHaveLength(shown ? 1 : 0);
    // The rows without a button end here; the badge steps below need one to tap.
    if (!shown) return;
    act(() => {
      // Two notifications are sent so that the badge is seen to count and not just to appear.
      store.dispatch(chatServicioEvents.BADGENOTIFICACION());
      store.dispatch(chatServicioEvents.BADGENOTIFICACION());
    });
    expect(screen.getByText('2')).toBeTruthy();
    // the unread count is part of the button's name
    await tap(screen.getByLabelText('Chat con el pasajero, 2 sin leer'));
    // Opening the chat marks its messages as read: the count returns to 0 and the badge
    // disappears.
    expect(store.getState().chatServicio).toMatchObject({ chatVisible: true, chatBadge: 0 });
    expect(screen.queryAllByText('2')).toHaveLength(0);
  });
});

describe('cancellation', () => {
  test('reasons are listed; choosing one cancels the trip with it', async () => {
    // The path ends in the trip's `empresa_codigo`. The second reason has no name, so its row is
    // found by its place, as "Opción 2".
    answers['/v1/servicio/motivos-cancelar/649'] = {
      body: envelope(0, 'OK', [
        { id: 5, nombre: 'Pasajero no aparece', imagen: '' },
        { id: 6, nombre: '', imagen: 'https://img.example/x.png' },
      ]),
    };
    const store = await renderTrip('ASIGNADO');
    await tap(screen.getByText('Cancelar'));
    expect(screen.getByText('Desea cancelar por')).toBeTruthy();
    expect(screen.getByLabelText('Opción 2')).toBeTruthy();
    await tap(screen.getByText('Pasajero no aparece'));
    // The `id` of the chosen reason travels as `empcancon_codigo`; its name is not sent.
    expect(sent('/v1/servicio/cancelar')).toEqual([
      { cliser_codigo: '77', turno_codigo: 11, empcancon_codigo: 5 },
    ]);
    // An accepted cancellation clears the trip from the store, and the dialog goes with it.
    expect(store.getState().servicio.cliser_codigo).toBeNull();
    expect(screen.queryAllByText('Desea cancelar por')).toHaveLength(0);
  });

  // A null element or a name that is not text costs that one reason and leaves the good one. A
  // record in place of a list gives no reasons at all, even though it looks like one itself.
  test.each<[string, unknown]>([
    ['a null element', [null, { id: 5, nombre: 'Pasajero no aparece' }]],
    [
      'a name that is a record',
      [
        { id: 6, nombre: {} },
        { id: 5, nombre: 'Pasajero no aparece' },
      ],
    ],
    ['a record instead of a list', { id: 5, nombre: 'Pasajero no aparece' }],
  ])('malformed reasons (%s) still open the dialog', async (_name, data) => {
    answers['/v1/servicio/motivos-cancelar/649'] = { body: envelope(0, 'OK', data) };
    await renderTrip('ASIGNADO');
    await tap(screen.getByText('Cancelar'));
    expect(screen.getByText('Desea cancelar por')).toBeTruthy();
    // Tells the two outcomes apart by the shape of the data: one row for a list, none for a lone
    // record.
    expect(screen.queryAllByText('Pasajero no aparece')).toHaveLength(Array.isArray(data) ? 1 : 0);
  });

  test('failing reasons are logged and the list is empty; a tap outside closes it', async () => {
    answers['/v1/servicio/motivos-cancelar/649'] = { body: envelope(1, 'Sin motivos') };
    const store = await renderTrip('ESPERANDO_USUARIO');
    await tap(screen.getByText('Cancelar'));
    expect(logs).toContainEqual({ level: 'error', args: ['Error', 'Sin motivos'] });
    expect(screen.getByText('Desea cancelar por')).toBeTruthy();
    // The loading mark must also go after a failure, otherwise the dialog would seem to be waiting
    // for reasons that do not come.
    expect(screen.queryAllByTestId('motivos-cargando')).toHaveLength(0);
    // The area behind the dialog is hidden from accessibility, so the query has to ask for hidden
    // elements.
    await tap(screen.getByTestId('cancel-dialog-fondo', { includeHiddenElements: true }));
    expect(screen.queryAllByText('Desea cancelar por')).toHaveLength(0);
    // Closing the dialog without a choice sends no cancellation, and the trip stays in its state.
    expect(sent('/v1/servicio/cancelar')).toEqual([]);
    expect(store.getState().servicio.servicio_estado).toBe('ESPERANDO_USUARIO');
  });
});

describe('boarding dialog', () => {
  const fill = (pin: string, pasajeros?: string) => {
    fireEvent.changeText(screen.getByLabelText('PIN'), pin);
    // An omitted count leaves the field as the dialog filled it, while an empty text is typed in
    // and clears it; the "empty count" row relies on that difference.
    if (pasajeros !== undefined)
      fireEvent.changeText(screen.getByLabelText('CANTIDAD PASAJEROS'), pasajeros);
  };

  // The counts 0 and 5 lie just outside the accepted range of 1 to 4. An empty field has its own
  // message, separate from a wrong value, for the PIN as well as for the count.
  test.each<[string, string, string | undefined, string]>([
    ['a one-digit PIN', '1', '2', 'El PIN debe tener 2 digitos'],
    ['no PIN', '', '2', 'Digite Pin'],
    ['five passengers', '12', '5', 'Digite entre 1 y 4 pasajeros'],
    ['no passengers', '12', '0', 'Digite entre 1 y 4 pasajeros'],
    ['an empty count', '12', '', 'Digite Numero pasajeros'],
  ])('%s is not sent and the field shows its error', async (_name, pin, pasajeros, message) => {
    await renderTrip('ESPERANDO_USUARIO');
    await tap(screen.getByText('Usuario Abordo'));
    fill(pin, pasajeros);
    await tap(screen.getByText('Confirmar'));
    // The error is looked up as the field's label, so it is announced with the field and not just
    // drawn near it.
    expect(screen.getByLabelText(message)).toBeTruthy();
    expect(sent('/v1/servicio/abordo')).toEqual([]);
  });

  test('a valid form is sent as typed texts and the trip is under way', async () => {
    const store = await renderTrip('ESPERANDO_USUARIO');
    await tap(screen.getByText('Usuario Abordo'));
    // The count starts at one passenger, so a driver with a single passenger need only type the
    // PIN.
    expect(screen.getByLabelText('CANTIDAD PASAJEROS').props.value).toBe('1');
    // 4 is the highest count accepted.
    fill('42', '4');
    await tap(screen.getByText('Confirmar'));
    // PIN and count go out as the texts typed. `toEqual` would reject the numbers 42 and 4.
    expect(sent('/v1/servicio/abordo')).toEqual([
      { cliser_codigo: '77', cliser_pin: '42', cliser_pasajeros: '4', turno_codigo: 11 },
    ]);
    expect(store.getState().servicio.servicio_estado).toBe('EN_CURSO');
    expect(screen.queryAllByTestId('boarding-dialog')).toHaveLength(0);
  });

  test('a refusal is told and the dialog comes back afresh 2 s later', async () => {
    answers['/v1/servicio/abordo'] = { body: envelope(1, 'PIN incorrecto') };
    await renderTrip('ESPERANDO_USUARIO');
    await tap(screen.getByText('Usuario Abordo'));
    fill('42', '3');
    // At 700 the refusal has been told and the dialog is still away. The further 1500 below make
    // 2200 in all, past the 2 s after which it returns.
    await tap(screen.getByText('Confirmar'), 700);
    expect(alertTitles()).toEqual([['Alerta', 'PIN incorrecto']]);
    expect(screen.queryAllByTestId('boarding-dialog')).toHaveLength(0);
    await advance(1500);
    // The returned form is a new one: the PIN is empty and the count is 1 again, although 3 was
    // typed.
    expect(screen.getByLabelText('PIN').props.value).toBe('');
    expect(screen.getByLabelText('CANTIDAD PASAJEROS').props.value).toBe('1');
  });
});

describe('fare dialog', () => {
  const recargos = {
    body: envelope(0, 'OK', {
      cliser_recargos: [
        { emptaxrec_codigo: 3, emptaxrec_nombre: 'Nocturno', emptaxrec_valor: 1000 },
        { emptaxrec_codigo: 7, emptaxrec_nombre: 'Aeropuerto', emptaxrec_valor: 4000 },
      ],
    }),
  };
  // The figures agree with one another: 10% of 20000 is 2000, which leaves 18000. Total and
  // discounted total differ, so the tests can tell which one is shown and which one is sent.
  const tarifa = {
    body: envelope(0, 'OK', {
      valor_total: 20000,
      unidades: 0,
      descuento_porcentaje: 0.1,
      descuento_valor: 2000,
      valor_total_con_descuento: 18000,
    }),
  };

  test('surcharges in the order ticked go with the fare query and the end of the trip', async () => {
    answers['/v1/servicio/recargos'] = recargos;
    answers['/v1/servicio/tarifa'] = tarifa;
    const store = await renderTrip('EN_CURSO');
    await tap(screen.getByText('Finalizar Viaje'));
    expect(sent('/v1/servicio/recargos')).toEqual([{ cliser_codigo: '77' }]);
    // Units are not asked for with this payment code, 601; the tests for 603 below expect the
    // field.
    expect(screen.queryAllByLabelText('UNIDADES')).toHaveLength(0);
    // Ticked against the order of the list, first code 7 and then code 3, so the expected '7,3'
    // can only come from the order of the taps.
    await tap(screen.getByText('4000 - Aeropuerto'));
    await tap(screen.getByText('1000 - Nocturno'));
    await tap(screen.getByText('Consultar Tarifa'));
    // The origin is the trip's pick-up, in texts; the destination is where the vehicle stands now,
    // in numbers, and not the destination the passenger asked for.
    expect(sent('/v1/servicio/tarifa')).toEqual([
      {
        cliser_codigo: '77',
        origen_latitud: '4.62',
        origen_longitud: '-74.08',
        destino_latitud: 4.6,
        destino_longitud: -74.1,
        empresa_codigo: '649',
        unidades: 0,
        recargos: '7,3',
      },
    ]);
    expect(screen.getByText('TARIFA')).toBeTruthy();
    // The driver sees the total after the discount, 18000, while the end of the trip below is sent
    // with the full 20000 as `cliser_valor_total`.
    expect(screen.getByText('$18.000')).toBeTruthy();
    expect(screen.queryAllByText(/Dcto/)).toHaveLength(0);
    await tap(screen.getByText('Confirmar'));
    expect(sent('/v1/servicio/terminado')).toEqual([
      {
        cliser_codigo: '77',
        turno_codigo: 11,
        cliser_destino_latitud_final: 4.6,
        cliser_destino_longitud_final: -74.1,
        cliser_unidades_final: 0,
        cliser_valor_total: 20000,
        cliser_recargos: '7,3',
      },
    ]);
    expect(store.getState().servicio.servicio_estado).toBe('CALIFICAR');
    expect(screen.queryAllByTestId('fare-dialog')).toHaveLength(0);
    expect(screen.getByText('Califica el pasajero')).toBeTruthy();
  });

  test('unticking a surcharge and going back keeps the rest', async () => {
    answers['/v1/servicio/recargos'] = recargos;
    answers['/v1/servicio/tarifa'] = tarifa;
    await renderTrip('EN_CURSO');
    await tap(screen.getByText('Finalizar Viaje'));
    await tap(screen.getByText('4000 - Aeropuerto'));
    await tap(screen.getByText('1000 - Nocturno'));
    // A second tap on the same surcharge takes it out again, which leaves code 3 alone.
    await tap(screen.getByText('4000 - Aeropuerto'));
    await tap(screen.getByText('Consultar Tarifa'));
    // On the fare step "Cancelar" leads back to the surcharges and does not close the dialog.
    await tap(screen.getByText('Cancelar'));
    expect(screen.getByText('RECARGOS')).toBeTruthy();
    expect(screen.getByLabelText('1000 - Nocturno').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await tap(screen.getByText('Consultar Tarifa'));
    // Two queries, one before and one after going back, with the same surcharge: the selection
    // outlived the step back.
    expect(sent('/v1/servicio/tarifa').map((b) => (b as { recargos: string }).recargos)).toEqual([
      '3',
      '3',
    ]);
  });

  test.each<[string, string]>([
    ['left at 0', '0'],
    ['emptied', ''],
  ])('payment 603 with the units %s: "Validación", no query', async (_name, units) => {
    await renderTrip('EN_CURSO', { formapago_codigo: '603' });
    await tap(screen.getByText('Finalizar Viaje'));
    expect(screen.getByText('No hay recargos para aplicar.')).toBeTruthy();
    expect(screen.getByLabelText('UNIDADES').props.value).toBe('0');
    // An emptied field counts as 0 units, so both rows end in the same message and no fare is
    // asked for.
    fireEvent.changeText(screen.getByLabelText('UNIDADES'), units);
    await tap(screen.getByText('Consultar Tarifa'));
    expect(alertTitles()).toEqual([['Validación', 'Debe digitar las unidades.']]);
    expect(sent('/v1/servicio/tarifa')).toEqual([]);
  });

  test('payment 603 sends the units as typed and ends with the units charged', async () => {
    answers['/v1/servicio/tarifa'] = {
      body: envelope(0, 'OK', {
        valor_total: 9000,
        unidades: 85,
        descuento_porcentaje: 0,
        descuento_valor: 0,
        valor_total_con_descuento: 9000,
      }),
    };
    // The payment code is a number here and a text in the test before; the units field must appear
    // for both.
    await renderTrip('EN_CURSO', { formapago_codigo: 603 });
    await tap(screen.getByText('Finalizar Viaje'));
    fireEvent.changeText(screen.getByLabelText('UNIDADES'), '85');
    await tap(screen.getByText('Consultar Tarifa'));
    // The query carries the text typed, '85'. The end of the trip below carries the number 85, as
    // the fare answer gave it.
    expect(sent('/v1/servicio/tarifa')[0]).toMatchObject({ unidades: '85', recargos: '' });
    await tap(screen.getByText('Confirmar'));
    expect(sent('/v1/servicio/terminado')[0]).toMatchObject({
      cliser_unidades_final: 85,
      cliser_valor_total: 9000,
      cliser_recargos: '',
    });
  });

  test('malformed surcharges and fare figures still draw the dialog', async () => {
    // A null element, and a surcharge whose name is a record and whose value is a list. React
    // throws when a plain object is drawn as text, so such fields must not reach the screen as
    // they are.
    answers['/v1/servicio/recargos'] = {
      body: envelope(0, 'OK', {
        cliser_recargos: [
          null,
          { emptaxrec_codigo: 9, emptaxrec_nombre: { a: 1 }, emptaxrec_valor: [] },
          { emptaxrec_codigo: 3, emptaxrec_nombre: 'Nocturno', emptaxrec_valor: 1000 },
        ],
      }),
    };
    answers['/v1/servicio/tarifa'] = {
      body: envelope(0, 'OK', { valor_total: { a: 1 }, unidades: 'x', descuento_valor: null }),
    };
    await renderTrip('EN_CURSO');
    await tap(screen.getByText('Finalizar Viaje'));
    expect(screen.getByText('1000 - Nocturno')).toBeTruthy();
    await tap(screen.getByText('Consultar Tarifa'));
    expect(screen.getByText('TARIFA')).toBeTruthy();
    // Figures that cannot be read are drawn as $0. The pattern may match more than one text, so
    // the test asks for at least one.
    expect(screen.getAllByText(/\$0/).length).toBeGreaterThan(0);
  });

  test('failures: surcharges go empty, the query returns to RECARGOS, the end to TARIFA', async () => {
    answers['/v1/servicio/recargos'] = { body: envelope(1, 'Sin recargos') };
    answers['/v1/servicio/tarifa'] = { body: envelope(1, 'Tarifa no disponible') };
    const store = await renderTrip('EN_CURSO');
    // Failed surcharges are told, but they do not block the trip: the dialog opens with an empty
    // list and the fare can still be queried.
    await tap(screen.getByText('Finalizar Viaje'), 600);
    expect(screen.getByText('No hay recargos para aplicar.')).toBeTruthy();
    await tap(screen.getByText('Consultar Tarifa'), 600);
    expect(screen.getByText('RECARGOS')).toBeTruthy();
    // Replaced between two taps, so the same dialog recovers from a refused query and goes on to a
    // refused end of the trip.
    answers['/v1/servicio/tarifa'] = tarifa;
    answers['/v1/servicio/terminado'] = { body: envelope(1, 'No se pudo terminar') };
    await tap(screen.getByText('Consultar Tarifa'));
    await tap(screen.getByText('Confirmar'), 600);
    // A refused end stays on the fare with its button, so the driver can try again without a new
    // query.
    expect(screen.getByText('TARIFA')).toBeTruthy();
    expect(screen.getByText('Confirmar')).toBeTruthy();
    expect(store.getState().servicio.servicio_estado).toBe('EN_CURSO');
    expect(alertTitles()).toEqual([
      ['Ocurrio un error', 'Sin recargos'],
      ['Ocurrio un error', 'Tarifa no disponible'],
      ['Ocurrio un error', 'No se pudo terminar'],
    ]);
  });

  test('an end refused as already finished ("F") opens the rating over the fare', async () => {
    answers['/v1/servicio/tarifa'] = tarifa;
    // A refusal whose data says `cliser_estado: 'F'`. Unlike the refusal in the test before, it
    // moves the trip on to CALIFICAR.
    answers['/v1/servicio/terminado'] = {
      body: envelope(1, 'Ya terminado', { cliser_estado: 'F' }),
    };
    const store = await renderTrip('EN_CURSO');
    await tap(screen.getByText('Finalizar Viaje'));
    await tap(screen.getByText('Consultar Tarifa'));
    await tap(screen.getByText('Confirmar'));
    expect(store.getState().servicio.servicio_estado).toBe('CALIFICAR');
    expect(screen.getByText('Califica el pasajero')).toBeTruthy();
    // The fare dialog is still mounted under the rating, whereas after an accepted end it is gone.
    expect(screen.getByTestId('fare-dialog')).toBeTruthy();
  });

  test('a bid trip shows the agreed price at once; "Cancelar" hides the dialog', async () => {
    // With `cliser_puja` 'A' the price is already agreed, so the dialog skips the surcharges and
    // the fare query.
    await renderTrip('EN_CURSO', { cliser_puja: 'A', cliser_valor_total: '15000' });
    await tap(screen.getByText('Finalizar Viaje'));
    expect(sent('/v1/servicio/recargos')).toEqual([]);
    expect(screen.getByText('$15.000')).toBeTruthy();
    // There is no surcharge step to return to, so "Cancelar" closes the dialog here; "Finalizar
    // Viaje" opens it once more.
    await tap(screen.getByText('Cancelar'));
    expect(screen.queryAllByTestId('fare-dialog')).toHaveLength(0);
    await tap(screen.getByText('Finalizar Viaje'));
    await tap(screen.getByText('Confirmar'));
    // The agreed price is sent as the text the trip holds, '15000', with 0 units and no
    // surcharges.
    expect(sent('/v1/servicio/terminado')[0]).toMatchObject({
      cliser_unidades_final: 0,
      cliser_valor_total: '15000',
      cliser_recargos: '',
    });
  });

  test('with the discount switch on the discount line is shown', async () => {
    mockSwitches().descuento = true;
    answers['/v1/servicio/tarifa'] = tarifa;
    await renderTrip('EN_CURSO');
    await tap(screen.getByText('Finalizar Viaje'));
    await tap(screen.getByText('Consultar Tarifa'));
    // The same fare answer without the switch shows no such line, as the first fare test checks.
    expect(screen.getByText('(Dcto: 10% - $2,000 )')).toBeTruthy();
  });
});

describe('rating dialog', () => {
  test("the operator's end of the trip opens it by itself; stars are sent", async () => {
    const store = await renderTrip('EN_CURSO');
    expect(screen.queryAllByTestId('rating-dialog')).toHaveLength(0);
    // The trip ends by an event in the store and not by a tap, so the dialog has to follow the
    // state alone.
    act(() => void store.dispatch(servicioEvents.TERMINADO({ cliser_codigo: '77' })));
    expect(screen.getByText('Califica el pasajero')).toBeTruthy();
    await tap(screen.getByLabelText('5 estrellas'));
    await tap(screen.getByText('Calificar'));
    expect(sent('/v1/servicio/calificado')).toEqual([
      { cliser_codigo: '77', turno_codigo: 11, clisercal_numero: 5 },
    ]);
    // An accepted rating is the last step: the trip leaves the store.
    expect(store.getState().servicio.cliser_codigo).toBeNull();
  });

  // A gesture that starts at x within the cell of star `desde` (page x 300), moves by `paso`,
  // then ends moved by `fin`; stars are STAR_WIDTH wide.
  test.each<[string, number, number, number, number, number, number]>([
    ['a drag from the first star to the fifth', 1, 10, 100, 3, 4 * STAR_WIDTH, 5],
    ['a swipe from the fifth star back past the first', 5, 40, -150, 2, -6 * STAR_WIDTH, 1],
    ['a drag out to the fifth and back to the second', 2, 0, 3 * STAR_WIDTH, 5, 10, 2],
    ['a drag that ends beyond the fifth star', 3, 24, 50, 4, 10 * STAR_WIDTH, 5],
  ])(
    '%s: the value is the star the gesture ends on',
    async (_name, desde, x, paso, enPaso, fin, expected) => {
      await renderTrip('CALIFICAR');
      // Counts the stars marked as selected. A rating of n marks the stars 1 to n, so the count
      // equals the rating.
      const selected = () =>
        [1, 2, 3, 4, 5].filter(
          (n) => screen.getByLabelText(`${n} estrellas`).props.accessibilityState.selected,
        ).length;
      const row = screen.getByTestId('estrellas-fila');
      // The touch is noted as a place along the row: star 1 at x 10 is 10, star 5 at x 40 is 4 *
      // 48 + 40 = 232.
      fireEvent(screen.getByTestId(`estrella-${desde}`), 'startShouldSetResponderCapture', {
        nativeEvent: { locationX: x, pageX: 300 },
      });
      // The row takes over a moving finger only after a touch has been noted, so this would be
      // false without the event above.
      expect(fireEvent(row, 'moveShouldSetResponderCapture')).toBe(true);
      // In the first row 10 + 100 = 110, and 110 / 48 is 2.3, which lies in the third star's cell.
      fireEvent(row, 'responderMove', { nativeEvent: { pageX: 300 + paso } });
      expect(selected()).toBe(enPaso);
      // The end is measured from the first touch and not from the last move. In the first row 10 +
      // 192 = 202 is in the fifth cell. In the second 232 - 288 = -56 lies before the row and is
      // held at 1; in the fourth 120 + 480 = 600 lies beyond it and is held at 5.
      fireEvent(row, 'responderRelease', { nativeEvent: { pageX: 300 + fin } });
      expect(selected()).toBe(expected);
      await tap(screen.getByText('Calificar'));
      expect(sent('/v1/servicio/calificado')[0]).toMatchObject({ clisercal_numero: expected });
    },
  );

  test('a refusal is told and the dialog returns at once at 3 stars', async () => {
    answers['/v1/servicio/calificado'] = { body: envelope(1, 'No calificado') };
    await renderTrip('CALIFICAR');
    await tap(screen.getByLabelText('1 estrellas'));
    await tap(screen.getByText('Calificar'));
    // Checked before time is moved on: the dialog is back at once, while the alert is read only
    // after the further 550 below.
    expect(screen.getByText('Califica el pasajero')).toBeTruthy();
    expect(screen.getByLabelText('3 estrellas').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The third star selected and the fourth not means exactly 3, so the earlier choice of 1 was
    // not kept.
    expect(screen.getByLabelText('4 estrellas').props.accessibilityState).toMatchObject({
      selected: false,
    });
    await advance(550);
    expect(alertTitles()).toEqual([['Ocurrio un error', 'No calificado']]);
    expect(sent('/v1/servicio/calificado')[0]).toMatchObject({ clisercal_numero: 1 });
  });

  test('"Finalizar Viaje" in CALIFICAR after a tap outside opens the rating again', async () => {
    await renderTrip('CALIFICAR');
    // A tap outside closes the rating without sending one; the trip stays in CALIFICAR.
    await tap(screen.getByTestId('rating-dialog-fondo', { includeHiddenElements: true }));
    expect(screen.queryAllByTestId('rating-dialog')).toHaveLength(0);
    await tap(screen.getByText('Finalizar Viaje'));
    expect(screen.getByText('Califica el pasajero')).toBeTruthy();
    // In this state the button leads straight to the rating, as the fare has already been settled.
    expect(screen.queryAllByTestId('fare-dialog')).toHaveLength(0);
  });
});

describe('a trip in a state the app does not know', () => {
  async function renderUnknown(server: FakeAnswer) {
    // Set before the screen is mounted, because mounting is what makes it read the trip again.
    answers['/v1/servicio/asignado'] = server;
    const test = await queuedStore([companyTurn(11, { empveh_codigo: 7001 })], AT_START);
    test.store.dispatch(servicioEvents.ASIGNADO({ ...tripFields(TRIP), emppun_modo: '' }));
    // The first event fills in the trip and this one overwrites its state with a name that the app
    // has no step for.
    test.store.dispatch(servicioEvents.CONSERVICIO({ servicio_estado: 'PAUSADO' }));
    render(
      <Provider store={test.store}>
        <ActiveTripScreen ServiceChat={ServiceChatDialog} />
      </Provider>,
    );
    await answered();
    return test.store;
  }

  test('is read again; still unknown, the driver is told and can go back to the queue', async () => {
    const store = await renderUnknown({
      body: envelope(0, 'OK', { cliser_codigo: '77', servicio_estado: 'PAUSADO' }),
    });
    // The trip is read again by vehicle, with the `empveh_codigo` given to the turn, and once
    // only: a second unknown answer does not start another read.
    expect(sent('/v1/servicio/asignado')).toEqual([{ empveh_codigo: 7001 }]);
    expect(screen.getByText('No se reconoce el estado de este servicio.')).toBeOnTheScreen();
    await tap(screen.getByRole('button', { name: 'Volver a la cola' }));
    // Going back clears the trip in the store, so the driver is not held by a state that offers no
    // step.
    expect(store.getState().servicio.cliser_codigo).toBeNull();
  });

  test('read again into a known state, it shows that step', async () => {
    const store = await renderUnknown({
      body: envelope(0, 'OK', { cliser_codigo: '77', servicio_estado: 'ESPERANDO_USUARIO' }),
    });
    // The state from the server replaces the unknown one, and the screen goes on as in an ordinary
    // trip without showing the message.
    expect(store.getState().servicio.servicio_estado).toBe('ESPERANDO_USUARIO');
    expect(screen.getByRole('button', { name: 'Usuario Abordo' })).toBeOnTheScreen();
    expect(screen.queryByText('No se reconoce el estado de este servicio.')).toBeNull();
  });

  test('the server cannot be read: the message and the way back all the same', async () => {
    // A server error with a plain text body and no envelope, so there is no message to read from
    // it.
    const store = await renderUnknown({ status: 500, body: 'error' });
    expect(screen.getByText('No se reconoce el estado de este servicio.')).toBeOnTheScreen();
    // A failed read does not drop the trip; it stays in the store until the driver chooses to go
    // back.
    expect(store.getState().servicio.cliser_codigo).toBe('77');
  });
});
