/*
 * Renders the Shell over app stores with fake device storage and checks what it draws at start,
 * across login and logout, after a restart and when a part fails to draw. A restart is imitated by
 * filling one store, flushing and stopping its persistor, and creating a second store over the
 * same storage. The tests share the lifecycle log and the list of background components, so their
 * order matters: the first one expects the log to be empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { backgroundComponents } from './backgroundComponents';
import { Shell } from './Root';
import { ZONAS_NO_DISPONIBLES_TEXTO } from './StoredDayNotice';
import { usuarioEvents } from '../../account/usuario';
import { MAX_ALERTS, showAlert, subscribeAlerts } from '../../core/ui/alert';
import { EMPEZAR_DE_NUEVO, ERROR_TITLE, PROCESS_RESTART_MS } from '../../core/ui/ErrorBoundary';
import { popupInstance, loadingInstance } from '../../core/ui/instances';
import { setLogSink } from '../../platform/log';
import { createFakeSecretStore } from '../../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../../platform/storage/fake';
import { turnoEvents } from '../../queue/turno/slice';
import { companyTurn, joinData } from '../../testing/queue';
import { testMetrics } from '../../testing/screen';
import { renderWithServices } from '../../testing/services';
import { createTestStore, session, tripAssigned } from '../../testing/store';
import { createAppStore } from '../store/createStore';

/**
 * Grows through the whole run and is never emptied; later tests compare from a remembered length
 * or look for an entry of their own.
 */
const lifecycle: string[] = [];
function Monitor() {
  useEffect(() => {
    lifecycle.push('mount');
    return () => void lifecycle.push('unmount');
  }, []);
  return null;
}

// The shell is tested with a background component of its own; the real ones have their tests.
jest.mock('./backgroundComponents', () => ({ backgroundComponents: [] }));
// The drawer fails to draw while the turn holds the plate "BOOM" (a value its reader keeps).
jest.mock('./SessionNavigator', () => {
  // The factory is lifted above the imports, so it fetches what it needs itself; requireActual
  // gives the real navigator to wrap.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./SessionNavigator')>('./SessionNavigator');
  const { useAppSelector: select } =
    jest.requireActual<typeof import('../../core/store')>('../../core/store');
  return {
    SessionNavigator: () => {
      // Reading the plate through the selector makes a later dispatch redraw this wrapper, so a
      // drawer already on screen can be made to fail as well.
      const placa = select((state) => state.turno.vehiculo_placa);
      if (placa === 'BOOM') throw new Error('no se puede dibujar');
      return createElement(actual.SessionNavigator);
    },
  };
});
// Fills the very array the mocked module exports, before any test renders the Shell.
beforeAll(() => backgroundComponents.push({ name: 'prueba', Component: Monitor }));
// The drawn screens ask for the chats with no server here, and that failure's alert can come
// after a test's screens are gone: it would wait for the next test's alert host and show
// before that test's own alerts. Each test starts with none waiting.
beforeEach(() => subscribeAlerts(() => undefined)());

/** Presses "OK" on the alerts shown before the one with `text` (a failed request's) until it shows. */
async function dismissAlertsUntil(text: string) {
  // The throw after a press is deliberate: it makes waitFor run the callback again, so one alert
  // is dismissed per try until the wanted text shows or the wait times out.
  await waitFor(() => {
    if (screen.queryByText(text)) return;
    const earlier = screen.queryAllByText('OK')[0];
    if (earlier) fireEvent.press(earlier);
    throw new Error(`no se muestra todavía: ${text}`);
  });
}

/** Presses "OK" on every alert waiting now, one after another; none of them may show `text`. */
async function dismissAlertsWithout(text: string) {
  // Makes up to one pass more than MAX_ALERTS, so the text is looked for once again after that
  // many presses.
  for (let shown = 0; shown <= MAX_ALERTS; shown += 1) {
    expect(screen.queryByText(text)).toBeNull();
    const next = screen.queryAllByText('OK')[0];
    if (!next) return;
    fireEvent.press(next);
    // Lets the press take effect and the next alert be drawn before the next pass looks.
    await act(async () => undefined);
  }
}

const login = usuarioEvents.LOGIN({
  ...session('jwt'),
  conductor_codigo: 7,
  conductor_nombre: 'Pedro',
});

test('nothing is drawn before the restore; then login and logout switch navigators, monitors stay', async () => {
  let release: (value: string | null) => void = () => undefined;
  const storage = createFakeKeyValueStore();
  const slowStorage = {
    ...storage,
    // The read stays pending until the test calls release, which holds the resolver of the latest
    // read. That keeps the restore open long enough to check that nothing is drawn.
    getItem: () => new Promise<string | null>((r) => (release = r)),
  };
  const { store, persistor } = createAppStore(slowStorage, createFakeSecretStore());
  const view = renderWithServices(
    <Shell store={store} persistor={persistor} initialMetrics={testMetrics} />,
  );
  expect(screen.queryByText('Iniciar sesión')).toBeNull();
  expect(lifecycle).toEqual([]);
  // Null means nothing was stored, so the app starts without a session and shows the login screen.
  await act(async () => release(null));
  await screen.findByText('Iniciar sesión');
  expect(lifecycle).toEqual(['mount']);
  expect(popupInstance.current).not.toBeNull();
  expect(loadingInstance.current).not.toBeNull();

  act(() => void store.dispatch(login));
  await screen.findByText('Cerrar Sesión');
  expect(screen.getAllByTestId('indicador-permisos').length).toBeGreaterThan(0);

  act(() => void store.dispatch(usuarioEvents.LOGOUT()));
  await screen.findByText('Iniciar sesión');
  expect(screen.queryByText('Cerrar Sesión')).toBeNull();
  // Still a single 'mount' and no 'unmount': the switch of navigators did not touch the monitor.
  expect(lifecycle).toEqual(['mount']);
  // Comes after the last check because the monitor's cleanup adds 'unmount' to the log.
  view.unmount();
});

const joinQueue = turnoEvents.ENTURNAR(joinData([companyTurn(5)]));

test.each([
  ['a restored session opens on the drawer', [login], 'Cerrar Sesión', 'Iniciar sesión'],
  [
    'a restart after logout opens on the login screen, though a turn is still stored',
    [login, joinQueue, usuarioEvents.LOGOUT()],
    'Iniciar sesión',
    'Cerrar Sesión',
  ],
])('%s', async (_name, events, shown, absent) => {
  const first = createTestStore();
  await first.persistor.restored;
  events.forEach((event) => first.store.dispatch(event));
  // Awaited before the stop, since the second store can only restore what has reached the storage.
  await first.persistor.flush();
  first.persistor.stop();
  // A new process over the same device stores.
  const { store, persistor } = createAppStore(first.storage, first.secrets);
  renderWithServices(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
  await screen.findByText(shown);
  expect(screen.queryByText(absent)).toBeNull();
  // The lookup is by reference to the shared joinQueue object. It gives false for the first row
  // and true for the second, where logging out left the turn stored and the login screen must win
  // over it.
  expect(store.getState().turno.turno_estado).toBe(events.includes(joinQueue));
});

describe('a failure to draw', () => {
  let lines: unknown[][] = [];
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    lines = [];
    // setLogSink hands back the function that undoes it, and afterEach calls that so later tests
    // log as before.
    restoreLog = setLogSink((_level, args) => lines.push(args));
    // React reports errors caught by a boundary on the console as well; the mock keeps these
    // expected ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restoreLog();
    jest.restoreAllMocks();
  });

  // A driver logged in and queued, whose plate the drawer cannot draw when it is "BOOM".
  async function restartWith(placa: string) {
    // The first store is never rendered, so even "BOOM" can be stored here without an error; the
    // failure appears when the caller draws the second store.
    const first = createTestStore();
    await first.persistor.restored;
    first.store.dispatch(login);
    first.store.dispatch(
      turnoEvents.ENTURNAR(joinData([companyTurn(11)], { vehiculo_placa: placa })),
    );
    // Adds a trip, so a test can check that a third slice survives besides the session and the
    // turn.
    first.store.dispatch(tripAssigned({ cliser_codigo: 300 }));
    await first.persistor.flush();
    first.persistor.stop();
    return { ...createAppStore(first.storage, first.secrets), storage: first.storage };
  }

  test('at start: the Spanish screen, nothing restored dropped, and "Empezar de nuevo" draws the current store', async () => {
    const { store, persistor, storage } = await restartWith('BOOM');
    renderWithServices(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
    await screen.findByText(ERROR_TITLE);
    expect(JSON.stringify(lines)).toContain('Error al mostrar la aplicación');
    // still failing: the same screen again, and still nothing dropped
    fireEvent.press(screen.getByText(EMPEZAR_DE_NUEVO));
    await screen.findByText(ERROR_TITLE);
    const state = store.getState();
    expect(state.usuario.conductor_login).toBe(true);
    expect(state.turno.turno_estado).toBe(true);
    expect(state.servicio.cliser_codigo).toBe(300);
    await persistor.flush();
    // Looks at the stored JSON and not just the live state: a failure that emptied the turn and
    // saved it would show here.
    expect(JSON.parse(storage.data.get('root') ?? '{}').slices.turno.vehiculo_placa).toBe('BOOM');

    // the store moves on (here the plate changes), and starting again draws it
    act(() => {
      // The new plate alone does not bring the drawer back; the button press below makes the
      // boundary draw again, now from the changed store.
      store.dispatch(
        turnoEvents.ENTURNAR(joinData([companyTurn(12)], { vehiculo_placa: 'ABC123' })),
      );
    });
    fireEvent.press(screen.getByText(EMPEZAR_DE_NUEVO));
    await screen.findByText('Cerrar Sesión');
  });

  test('a failing drawer leaves the process components mounted and the layers working', async () => {
    const { store, persistor } = await restartWith('ABC123');
    renderWithServices(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
    await screen.findByText('Cerrar Sesión');
    // Remembers the log's length, so the slice below holds just what happened after the drawer
    // failed. An empty slice means the monitor was neither unmounted nor mounted anew.
    const mounted = lifecycle.length;
    act(() => {
      store.dispatch(turnoEvents.ENTURNAR(joinData([companyTurn(12)], { vehiculo_placa: 'BOOM' })));
    });
    await screen.findByText(ERROR_TITLE);
    expect(lifecycle.slice(mounted)).toEqual([]);
    expect(popupInstance.current).not.toBeNull();
    // Raised after the failure, so it can only show if the alert layer outlived the drawer.
    act(() => showAlert('Aviso del operador', 'sigue funcionando'));
    await dismissAlertsUntil('sigue funcionando');
  });

  test('a process component that fails is logged and mounted again, the screens untouched', async () => {
    let broken = true;
    function Fragile() {
      // Effects run only after a render that completes, so 'fragile' enters the log on the first
      // successful mount and not on the failed ones.
      useEffect(() => {
        lifecycle.push('fragile');
      }, []);
      if (broken) throw new Error('fallo de arranque');
      return null;
    }
    const fragile = { name: 'fragil', Component: Fragile };
    backgroundComponents.push(fragile);
    try {
      const { store, persistor } = await restartWith('ABC123');
      renderWithServices(
        <Shell store={store} persistor={persistor} initialMetrics={testMetrics} />,
      );
      await screen.findByText('Cerrar Sesión');
      expect(JSON.stringify(lines)).toContain('Error en fragil');
      expect(lifecycle).not.toContain('fragile');
      // Fragile reads this variable at each render, so the next restart succeeds without
      // registering another component.
      broken = false;
      // Allows five restart intervals, as the component returns by a timer and not in answer to an
      // event here.
      await waitFor(() => expect(lifecycle).toContain('fragile'), {
        timeout: PROCESS_RESTART_MS * 5,
      });
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    } finally {
      // The list is shared with the tests that follow, so the entry goes even when a check above
      // has failed.
      backgroundComponents.splice(backgroundComponents.indexOf(fragile), 1);
    }
  });
});

test.each([
  ['polygons lost: told that the zones are unavailable', true],
  ['polygons read back: told nothing', false],
])('a queued driver at start, %s', async (_name, lose) => {
  const first = createTestStore();
  await first.persistor.restored;
  first.store.dispatch(login);
  first.store.dispatch(joinQueue);
  await first.persistor.flush();
  first.persistor.stop();
  // The polygons are stored under a key of their own, apart from 'root'. Removing just that key
  // loses the zones while the turn itself is restored, so the driver is still queued.
  if (lose) first.storage.data.delete('root.turno.poligonos');
  const { store, persistor } = createAppStore(first.storage, first.secrets);
  renderWithServices(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
  await screen.findByText('Cerrar Sesión');
  expect(store.getState().turno.turno_estado).toBe(true);
  // the notice is raised as the shell mounts: by now it waits in the alerts' queue, if at all
  if (lose) await dismissAlertsUntil(ZONAS_NO_DISPONIBLES_TEXTO);
  else await dismissAlertsWithout(ZONAS_NO_DISPONIBLES_TEXTO);
});
