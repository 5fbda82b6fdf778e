/*
 * Exercises the lists of open and assigned scheduled services against a fake server: paging, the
 * text of an item, and the buttons that take or give up a service. A test sets the answer, renders
 * a screen and waits for its pickup lines, then sends an end signal, a pull or a press. The page
 * numbers recorded for a path, in order, show both a missing request and a repeated one. The group
 * for taking and giving up runs on faked clocks, because a report appears only after a pause.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  SIN_DISPONIBLES,
  SIN_PROGRAMADOS,
  ServiciosProgramadosAsignadosScreen,
  ServiciosProgramadosDisponiblesScreen,
} from './ServiciosProgramadosScreen';
import { Colors } from '../../core/config/colors';
import { advance, answered, fakeClocks } from '../../testing/clock';
import { envelope } from '../../testing/fakeApi';
import { listServer, pageOf, pullDown, reachEnd, renderScreen } from '../../testing/lists';

const server = listServer();
const DISPONIBLES = '/v1/servicio/programado/disponibles';
const ASIGNADOS = '/v1/servicio/programado/asignados';
const ASIGNAR = '/v1/servicio/programado/asignar';

/**
 * The code is repeated in the origin, so the line 'Recoger en: Calle 10' identifies item 10.
 * Neither date carries a zone, which the tests of the drawn times depend on.
 */
const servicio = (codigo: number, estado = 'A') => ({
  cliser_codigo: codigo,
  cliser_origen_nombre: `Calle ${codigo}`,
  cliser_despertador_lanzar_fecha: '2026-03-10 15:05:00',
  cliente_nombre: 'Ana',
  cliente_apellido: 'Rojas',
  cliser_despertador_lanzar_estado: estado,
  cliser_fecha_creacion: '2026-03-09T23:30:00',
});

/** Pages 1..3 of the open services; `fail` pages answer with a refusal. */
function threePages(fail: number[] = []) {
  // Page n holds the codes n*10 and n*10+1, so page 3 brings 30 and 31 and is flagged as last. A
  // page listed in fail is refused every time it is asked for, not just the first.
  server.answer = (request) => {
    if (request.path !== DISPONIBLES) return undefined;
    const pagina = (request.body as { pagina: number }).pagina;
    if (fail.includes(pagina)) return { body: envelope(9, `Fallo página ${pagina}`) };
    return pageOf([servicio(pagina * 10), servicio(pagina * 10 + 1)], pagina === 3);
  };
}

/**
 * One entry per drawn item, in screen order. It is an empty array while nothing is loaded, so it
 * can be polled inside waitFor.
 */
const shown = () => screen.queryAllByText(/^Recoger en: /).map((node) => node.props.children);

describe('paging', () => {
  test('pages are appended in order until the last one, then nothing more is asked', async () => {
    threePages();
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toEqual(['Recoger en: Calle 10', 'Recoger en: Calle 11']));

    reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(4));
    reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(6));
    reachEnd();
    // Gives a wrong fourth request time to be recorded; without the pause, the check below could
    // pass before it was sent.
    await answered();
    expect(server.pages(DISPONIBLES)).toEqual([1, 2, 3]);
    // Two items each from pages 1 and 2 fill the indexes 0 to 3, so index 4 is the first item of
    // page 3.
    expect(shown()[4]).toBe('Recoger en: Calle 30');
  });

  // A missing flag must stop the paging just as true does. Otherwise a server that leaves it out
  // would be asked for page after page.
  test.each([
    ['the last page', true],
    ['no flag at all', undefined],
  ])('a first page with %s asks for nothing more', async (_name, ultima) => {
    server.answer = () => pageOf([servicio(1)], ultima);
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toHaveLength(1));
    reachEnd();
    await answered();
    expect(server.pages(DISPONIBLES)).toEqual([1]);
  });

  test('a refresh after three pages holds page 1 alone again', async () => {
    threePages();
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(4));
    reachEnd();
    await waitFor(() => expect(shown()).toHaveLength(6));
    // The list holds six items here. Going back to two shows that the refresh replaces them all,
    // where appending would give eight.
    await pullDown();
    await waitFor(() => expect(shown()).toHaveLength(2));
    expect(server.pages(DISPONIBLES)).toEqual([1, 2, 3, 1]);
  });

  test('a failed page 2 shows its message, keeps page 1 and is asked for again', async () => {
    threePages([2]);
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    reachEnd();
    await waitFor(() =>
      expect(server.popups).toEqual([
        { type: 'Danger', title: 'Error', textBody: 'Fallo página 2' },
      ]),
    );
    expect(shown()).toHaveLength(2);
    // The failed page does not count as loaded, so the next end signal asks for 2 again and not
    // for 3, which would leave a gap in the list.
    reachEnd();
    await answered();
    expect(server.pages(DISPONIBLES)).toEqual([1, 2, 2]);
  });

  test('a page shorter than the screen asks for the next by itself, and a failed one does not loop', async () => {
    threePages([2]);
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    const list = screen.getByTestId('lista');
    // The viewport is 800 high and the content below only 300, so there is nothing to scroll and a
    // user could not bring about an end signal. The screen has to notice this from the two sizes
    // and ask for page 2 itself.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };
    fireEvent(list, 'layout', layout);
    fireEvent(list, 'contentSizeChange', 400, 300);
    await waitFor(() => expect(server.pages(DISPONIBLES)).toEqual([1, 2]));
    await waitFor(() => expect(server.popups).toHaveLength(1));
    // The list's own end signal may ask once more; the size changes alone never again.
    for (let i = 0; i < 4; i++) {
      // Every layout event is another occasion to notice the short content. If a failure did not
      // stop the automatic request, each round would add one more page 2.
      fireEvent(list, 'layout', layout);
      await answered();
    }
    // Pages 1 and 2 plus at most one repeat of 2. The exact count is left open because the list
    // component may send its own end signal.
    expect(server.pages(DISPONIBLES).length).toBeLessThanOrEqual(3);
    expect(shown()).toHaveLength(2);
  });

  test('a page taller than the screen waits for the end signal', async () => {
    threePages();
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    const list = screen.getByTestId('lista');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    // With 1300 of content in a height of 800 the user can scroll, so the sizes alone must not
    // fetch page 2.
    fireEvent(list, 'contentSizeChange', 400, 1300);
    await answered();
    expect(server.pages(DISPONIBLES)).toEqual([1]);
  });

  test('an end signal while a page loads does not ask for it twice', async () => {
    // The promise runs its executor synchronously, so release already holds the real resolver
    // before the screen is rendered. The empty function is just a starting value that satisfies
    // the type checker.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.answer = async (request) => {
      const pagina = (request.body as { pagina: number }).pagina;
      if (pagina === 2) await gate;
      // No page is flagged as last, so the end of the list cannot be what prevents a second
      // request.
      return pageOf([servicio(pagina)], false);
    };
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toHaveLength(1));
    reachEnd();
    // page 2 is held: wait until it is asked for
    await waitFor(() => expect(server.pages(DISPONIBLES)).toEqual([1, 2]));
    expect(screen.getByTestId('cargando-mas')).toBeTruthy();
    // Sent while page 2 is still held. A screen without a guard would record [1, 2, 2].
    reachEnd();
    release();
    await waitFor(() => expect(shown()).toHaveLength(2));
    expect(server.pages(DISPONIBLES)).toEqual([1, 2]);
  });
});

describe('items', () => {
  // Both items share dates and client, so each common line is expected twice. The due time has no
  // zone and is read as local, which turns 15:05 into 03:05 pm.
  test('the five lines: local due time, creation time in UTC, state colour', async () => {
    server.answer = () => pageOf([servicio(1, 'A'), servicio(2, 'C')], true);
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    expect(screen.getAllByText('Día/Hora: 2026-03-10, 03:05 pm')).toHaveLength(2);
    expect(screen.getAllByText('Cliente: Ana Rojas')).toHaveLength(2);
    // Read as UTC, not moved to the device's zone (five hours behind in the tests).
    expect(screen.getAllByText('Creado el 2026-03-09, 11:30 pm')).toHaveLength(2);
    expect(screen.getByText('Estado: A')).toHaveStyle({ color: Colors.estadoOk });
    expect(screen.getByText('Estado: C')).toHaveStyle({ color: Colors.estadoError });
  });

  // 20:05 UTC is 15:05 five hours behind, hence 03:05 pm. A text that cannot be parsed as a date
  // is kept after the label instead of being dropped or drawn as an invalid date.
  test.each([
    [
      'a zone moves the due time to local time',
      '2026-03-10T20:05:00Z',
      'Día/Hora: 2026-03-10, 03:05 pm',
    ],
    ['an unreadable text is shown as received', 'mañana', 'Día/Hora: mañana'],
  ])('%s', async (_name, fecha, line) => {
    server.answer = () =>
      pageOf([{ ...servicio(1), cliser_despertador_lanzar_fecha: fecha }], true);
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(screen.getByText(line)).toBeTruthy());
  });

  // Each screen is paired with its own empty text and its own path, so a mix-up between the two
  // lists fails here.
  test.each([
    ['disponibles', ServiciosProgramadosDisponiblesScreen, SIN_DISPONIBLES, DISPONIBLES],
    ['asignados', ServiciosProgramadosAsignadosScreen, SIN_PROGRAMADOS, ASIGNADOS],
  ])('an empty first page of %s shows its text', async (_name, Screen, text, path) => {
    server.answer = () => pageOf([], true);
    await renderScreen(<Screen />);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(server.pages(path)).toEqual([1]);
  });

  test('entries that are not records are left out', async () => {
    // Of the three entries only the object survives; the null and the bare string must neither be
    // drawn nor break the list.
    server.answer = () => pageOf([null, servicio(4), 'x'], true);
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toEqual(['Recoger en: Calle 4']));
  });
});

describe('taking and giving up', () => {
  // the pause before a report is moved by the tests
  fakeClocks();

  // Both rows run the same steps. They differ in the screen, the label of the button, the path
  // that gets the code and the list that is loaded again.
  test.each([
    ['take', ServiciosProgramadosDisponiblesScreen, 'Tomar servicio', ASIGNAR, DISPONIBLES],
    [
      'give up',
      ServiciosProgramadosAsignadosScreen,
      'Cancelar servicio',
      '/v1/servicio/programado/cancelar',
      ASIGNADOS,
    ],
  ])('%s sends the code and reloads from page 1', async (_name, Screen, label, path, list) => {
    // The list gives the same two items for any page and never flags the last one, so an end
    // signal can move it on to page 2.
    server.answer = (request) =>
      request.path === list ? pageOf([servicio(5), servicio(6)], false) : undefined;
    await renderScreen(<Screen />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    reachEnd();
    // With page 2 already asked for, the reload is recognisable: starting over gives 1, while
    // simply going on would give 3.
    await waitFor(() => expect(server.pages(list)).toEqual([1, 2]));
    // Index 1 is the second item of page 1, code 6. Pressing it instead of the first shows that
    // the code comes from the pressed item.
    fireEvent.press(screen.getAllByLabelText(label)[1]!);
    await waitFor(() => expect(server.pages(list)).toEqual([1, 2, 1]));
    expect(server.api.requests.find((r) => r.path === path)?.body).toEqual({ cliser_codigo: 6 });
    await answered();
    // Moves the clock past the pause before a report. Without this step an unwanted popup would
    // still be waiting and the empty list would prove nothing.
    await advance(600);
    expect(server.popups).toEqual([]);
  });

  test('a refused take shows the server message and keeps the list', async () => {
    server.answer = (request) =>
      request.path === ASIGNAR
        ? { body: envelope(3, 'El servicio programado ya fue tomado por otro conductor') }
        : pageOf([servicio(5)], true);
    await renderScreen(<ServiciosProgramadosDisponiblesScreen />);
    await waitFor(() => expect(shown()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Tomar servicio'));
    await waitFor(() =>
      expect(server.popups).toEqual([
        {
          type: 'Danger',
          title: 'Error',
          textBody: 'El servicio programado ya fue tomado por otro conductor',
        },
      ]),
    );
    expect(shown()).toEqual(['Recoger en: Calle 5']);
    // A refusal does not reload: page 1 was asked for once, on opening, and the item stays where
    // it was.
    expect(server.pages(DISPONIBLES)).toEqual([1]);
  });
});
