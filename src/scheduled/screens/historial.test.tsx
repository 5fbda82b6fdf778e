/*
 * Checks what the history screen asks the server for and what it draws, with the clock held at an
 * evening whose UTC date is already the next day. A test puts an answer on the shared fake server,
 * renders, and waits until the names on screen match before it reads the recorded requests. The
 * names built by byDay carry their day and page, so a name on screen tells which request brought
 * it. The tests for a single item or value need no server and call the component or function
 * directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HistorialItem, HistorialScreen, SIN_HISTORIAL, shownValue } from './HistorialScreen';
import { Colors } from '../../core/config/colors';
import { answered } from '../../testing/clock';
import { envelope, type FakeAnswer } from '../../testing/fakeApi';
import { listServer, pageOf, reachEnd, renderScreen } from '../../testing/lists';

const server = listServer();
const HISTORIAL = '/v1/servicio/historial';

// 21:00 in Bogota, five hours behind UTC: already the 11th in UTC.
const EVENING = new Date('2026-03-10T21:00:00-05:00');

// 21:00 at -05:00 is 02:00 UTC on 2026-03-11, so the local and UTC dates differ in every test
// here. Date is missing from the list below and therefore stays faked, while listed timers run for
// real and waitFor can poll normally.
beforeEach(() => {
  // Only the clock is fixed; the timers stay real for the requests and the popup's pause.
  jest.useFakeTimers({
    now: EVENING,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});
// Gives the real Date back, so the fixed instant does not outlive the test that needed it.
afterEach(() => jest.useRealTimers());

/**
 * The spread comes last, so extra wins over the defaults. An explicit undefined wins too: {
 * cliser_estado: undefined } leaves the item without a state.
 */
const servicio = (nombre: string, extra: object = {}) => ({
  producto_nombre: nombre,
  cliser_valor_total: '$12.500',
  cliser_fecha_creacion: '2026-03-08 10:15:00',
  cliser_estado: 'F',
  cliser_estado_descripcion: 'Finalizado',
  cliser_origen_nombre: 'Calle 1',
  cliser_destino_nombre_final: 'Carrera 2',
  formapago_nombre: 'Efectivo',
  ...extra,
});

type Request = { cliser_fecha_creacion: string; pagina: number };
/**
 * Filtering by path keeps requests to other addresses from shifting the positions, so bodies()[1]
 * is the second history request.
 */
const bodies = () =>
  server.api.requests.filter((r) => r.path === HISTORIAL).map((r) => r.body as Request);
/**
 * Matches just the names byDay makes. The query form returns an empty array when there is no
 * match, so it can be polled and compared with [] without throwing.
 */
const names = () =>
  screen.queryAllByText(/^(Dia|Otro) /).map((node) => node.props.children as string);

/** Three pages for every day, named after the day and the page. */
function byDay(hold?: (request: Request) => Promise<void> | undefined) {
  // The hold is awaited before the page is built, which lets a test keep one request pending while
  // others are answered. A hold that returns undefined lets the request straight through. Page 3
  // is the one flagged as last.
  server.answer = async (recorded) => {
    const request = recorded.body as Request;
    await hold?.(request);
    const { cliser_fecha_creacion: day, pagina } = request;
    const prefix = day === '2026-03-11' ? 'Dia' : 'Otro';
    return pageOf([servicio(`${prefix} ${day} p${pagina}`)], pagina === 3);
  };
}

describe('the day asked for', () => {
  test('the first request names the UTC date of the present instant', async () => {
    byDay();
    await renderScreen(<HistorialScreen />);
    await waitFor(() =>
      expect(bodies()).toEqual([{ cliser_fecha_creacion: '2026-03-11', pagina: 1 }]),
    );
    // The raw text pins what toEqual passes over: the order of the keys and the absence of others
    // with an undefined value.
    expect(server.api.requests[0]?.text).toBe('{"cliser_fecha_creacion":"2026-03-11","pagina":1}');
  });

  test('a day chosen on the strip is asked for as that calendar day, and highlighted', async () => {
    byDay();
    await renderScreen(<HistorialScreen />);
    // The opening load has to finish first, so that the press below produces the request at index
    // 1.
    await waitFor(() => expect(names()).toEqual(['Dia 2026-03-11 p1']));
    fireEvent.press(screen.getByTestId('dia-2026-03-08'));
    await waitFor(() => expect(names()).toEqual(['Otro 2026-03-08 p1']));
    expect(bodies()[1]).toEqual({ cliser_fecha_creacion: '2026-03-08', pagina: 1 });
    expect(screen.getByTestId('dia-2026-03-08').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Marzo 2026')).toBeTruthy();
  });
});

describe('changing days', () => {
  test('page 1 of the new day replaces the three pages of the old one', async () => {
    byDay();
    await renderScreen(<HistorialScreen />);
    await waitFor(() => expect(names()).toHaveLength(1));
    // Each end signal follows a wait for the previous page, so it arrives after that load and not
    // during it.
    reachEnd();
    await waitFor(() => expect(names()).toHaveLength(2));
    reachEnd();
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('dia-2026-03-09'));
    await waitFor(() => expect(names()).toEqual(['Otro 2026-03-09 p1']));
    // The old day ended on page 3, its last. Asking for page 2 here shows that both the page
    // number and the end-of-list mark started again with the new day; carried over, they would
    // give page 4 or no request.
    reachEnd();
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(bodies().at(-1)).toEqual({ cliser_fecha_creacion: '2026-03-09', pagina: 2 });
  });

  test('the old items stay until the new day arrives; a late page of the old day is dropped', async () => {
    // Resolvers of the held requests, keyed by day and page, such as '2026-03-11/2'. Just page 1
    // of the opening day passes without a gate.
    const gates: Record<string, () => void> = {};
    byDay((request) =>
      request.pagina === 1 && request.cliser_fecha_creacion === '2026-03-11'
        ? undefined
        : new Promise<void>((resolve) => {
            gates[`${request.cliser_fecha_creacion}/${request.pagina}`] = resolve;
          }),
    );
    await renderScreen(<HistorialScreen />);
    await waitFor(() => expect(names()).toHaveLength(1));
    reachEnd();
    // A gate exists once its request has reached the server. Waiting for it makes sure page 2 of
    // the old day is really under way before the day changes.
    await waitFor(() => expect(gates['2026-03-11/2']).toBeDefined());
    fireEvent.press(screen.getByTestId('dia-2026-03-09'));
    await waitFor(() => expect(gates['2026-03-09/1']).toBeDefined());
    expect(names()).toEqual(['Dia 2026-03-11 p1']);

    // The gates open in the reverse of the order asked: the new day first, then the old day's page
    // 2. A screen that appended whatever arrived would end with 'Dia 2026-03-11 p2' under the new
    // item.
    gates['2026-03-09/1']!();
    await waitFor(() => expect(names()).toEqual(['Otro 2026-03-09 p1']));
    gates['2026-03-11/2']!();
    // The expected names are already on screen, so waitFor would pass at once. The pause gives the
    // late page its chance to do damage before the check.
    await answered();
    expect(names()).toEqual(['Otro 2026-03-09 p1']);
  });

  // The third column is the list of names left at the end, and its being empty also selects which
  // outcome the body waits for.
  test.each<[string, FakeAnswer, string[]]>([
    [
      'a failed load keeps the old items',
      { body: envelope(7, 'Sin conexión') },
      ['Dia 2026-03-11 p1'],
    ],
    ['a day with no services shows the empty text', pageOf([], true), []],
  ])('%s', async (_name, answer, expected) => {
    byDay();
    await renderScreen(<HistorialScreen />);
    await waitFor(() => expect(names()).toHaveLength(1));
    // Replaced after the opening page is drawn, so the prepared answer goes to the second request
    // alone.
    server.answer = () => answer;
    fireEvent.press(screen.getByTestId('dia-2026-03-07'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await answered();
    // the outcome shows once the answer is in: the empty text, or the report after its pause
    if (expected.length === 0)
      await waitFor(() => expect(screen.getByText(SIN_HISTORIAL)).toBeTruthy());
    else
      await waitFor(() =>
        expect(server.popups).toEqual([
          { type: 'Danger', title: 'Error', textBody: 'Sin conexión' },
        ]),
      );
    expect(names()).toEqual(expected);
  });
});

describe('items', () => {
  // The label replaces the exact text '$0.00' and needs the switch on. '$0.001' shows that a
  // matching start is not enough, and the number 0 is drawn as '0', not as a missing fare.
  test.each([
    ['$0.00', true, 'Sin Oferta'],
    ['$0.00', false, '$0.00'],
    ['$0.001', true, '$0.001'],
    [0, true, '0'],
    [undefined, true, ''],
  ])('value %p with the switch %p shows %p', (valor, on, text) => {
    expect(shownValue(valor, on)).toBe(text);
  });

  test('a page with fields of the wrong kind and null items draws the rest', async () => {
    server.answer = async () =>
      pageOf(
        [
          null,
          servicio('Taxi', { producto_nombre: {}, formapago_nombre: ['x'] }),
          servicio('Lujo'),
        ] as never,
        true,
      );
    await renderScreen(<HistorialScreen />);
    await waitFor(() => expect(screen.getByText('Lujo')).toBeTruthy());
    // Two, not three: the null entry is dropped, while the item with an object for a name and an
    // array for a payment method still draws its origin.
    expect(screen.getAllByText('Calle 1')).toHaveLength(2);
  });

  test('the six rows, with "Sin Oferta" for no fare in this edition', () => {
    render(<HistorialItem item={servicio('Taxi', { cliser_valor_total: '$0.00' })} />);
    for (const text of [
      'Taxi',
      'Sin Oferta',
      '2026-03-08 10:15:00',
      'Desde:',
      'Calle 1',
      'Hasta:',
      'Carrera 2',
      'FORMA DE PAGO',
      'Efectivo',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  // The description stays 'Finalizado' in every row, so the colour can come only from the state
  // code. A missing code is drawn like 'C'.
  test.each([
    ['F', Colors.estadoOk],
    ['C', Colors.estadoError],
    [undefined, Colors.estadoError],
  ])('state %p is drawn in %p', (estado, color) => {
    render(<HistorialItem item={servicio('Taxi', { cliser_estado: estado })} />);
    expect(screen.getByText('Finalizado')).toHaveStyle({ color });
  });
});
