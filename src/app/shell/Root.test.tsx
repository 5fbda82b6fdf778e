import { testMetrics } from '../../testing/screen';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SESSION_FIELDS } from '../../account/usuario';
import { createFakeSecretStore } from '../../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../../platform/storage/fake';
import { createTestStore } from '../../testing/store';
import { createAppStore } from '../store/createStore';
import { EMPEZAR_DE_NUEVO, ERROR_TITLE } from '../../core/ui/ErrorBoundary';
import { popupInstance, loadingInstance } from '../../core/ui/instances';
import { setLogSink } from '../../platform/log';
import { useAppSelector } from '../../core/store';
import { backgroundComponents } from './backgroundComponents';
import { Shell } from './Root';
import { turnoEvents } from '../../queue/turno/slice';
import { companyTurn, joinData } from '../../testing/queue';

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
beforeAll(() => backgroundComponents.push({ name: 'prueba', Component: Monitor }));

const login = {
  type: 'USUARIO/LOGIN',
  payload: {
    ...Object.fromEntries(SESSION_FIELDS.map((field) => [field, null])),
    conductor_jwt_token: 'jwt',
    conductor_codigo: 7,
    conductor_nombre: 'Pedro',
  },
};

test('nothing is drawn before the restore; then login and logout switch navigators, monitors stay', async () => {
  let release: (value: string | null) => void = () => undefined;
  const storage = createFakeKeyValueStore();
  const slowStorage = {
    ...storage,
    getItem: () => new Promise<string | null>((r) => (release = r)),
  };
  const { store, persistor } = createAppStore(slowStorage, createFakeSecretStore());
  const view = render(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
  expect(screen.queryByText('Iniciar sesión')).toBeNull();
  expect(lifecycle).toEqual([]);
  await act(async () => release(null));
  await screen.findByText('Iniciar sesión');
  expect(lifecycle).toEqual(['mount']);
  expect(popupInstance.current).not.toBeNull();
  expect(loadingInstance.current).not.toBeNull();

  act(() => void store.dispatch(login));
  await screen.findByText('Cerrar Sesión');
  expect(screen.getAllByTestId('indicador-permisos').length).toBeGreaterThan(0);

  act(() => void store.dispatch({ type: 'USUARIO/LOGOUT' }));
  await screen.findByText('Iniciar sesión');
  expect(screen.queryByText('Cerrar Sesión')).toBeNull();
  expect(lifecycle).toEqual(['mount']);
  view.unmount();
});

const joinQueue = turnoEvents.ENTURNAR(joinData([companyTurn(5)]));

test.each([
  ['a restored session opens on the drawer', [login], 'Cerrar Sesión', 'Iniciar sesión'],
  [
    'a restart after logout opens on the login screen, though a turn is still stored',
    [login, joinQueue, { type: 'USUARIO/LOGOUT' }],
    'Iniciar sesión',
    'Cerrar Sesión',
  ],
])('%s', async (_name, events, shown, absent) => {
  const first = createTestStore();
  await first.persistor.restored;
  events.forEach((event) => first.store.dispatch(event));
  await first.persistor.flush();
  first.persistor.stop();
  // A new process over the same device stores.
  const { store, persistor } = createAppStore(first.storage, first.secrets);
  render(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
  await screen.findByText(shown);
  expect(screen.queryByText(absent)).toBeNull();
  expect(store.getState().turno.turno_estado).toBe(events.includes(joinQueue));
});

describe('a failure to draw', () => {
  // Draws nothing, but fails while the turn holds the plate "BOOM" (a value its reader keeps).
  function Bomb() {
    const placa = useAppSelector((state) => state.turno.vehiculo_placa);
    if (placa === 'BOOM') throw new Error('no se puede dibujar');
    return null;
  }
  const bomb = { name: 'bomba', Component: Bomb };
  let lines: unknown[][] = [];
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    backgroundComponents.push(bomb);
    lines = [];
    restoreLog = setLogSink((_level, args) => lines.push(args));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backgroundComponents.splice(backgroundComponents.indexOf(bomb), 1);
    restoreLog();
    jest.restoreAllMocks();
  });

  async function restartWith(placa: string) {
    const first = createTestStore();
    await first.persistor.restored;
    first.store.dispatch(login);
    first.store.dispatch({
      type: 'TURNO/ENTURNAR',
      payload: { turnoVehiculos: [{ turno_codigo: 11 }], vehiculo_placa: placa },
    });
    await first.persistor.flush();
    first.persistor.stop();
    return createAppStore(first.storage, first.secrets);
  }

  test('at start drops the failing restored slice once, keeps the session, and logs it', async () => {
    const { store, persistor } = await restartWith('BOOM');
    render(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
    await screen.findByText('Cerrar Sesión');
    expect(store.getState().turno.turno_estado).toBe(false);
    expect(store.getState().usuario.conductor_login).toBe(true);
    expect(JSON.stringify(lines)).toContain('turno restaurado no se pudo mostrar');
  });

  test('later, the Spanish screen offers to start again', async () => {
    const { store, persistor } = await restartWith('ABC123');
    render(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
    await screen.findByText('Cerrar Sesión');
    act(() => {
      store.dispatch({
        type: 'TURNO/ENTURNAR',
        payload: { turnoVehiculos: [{ turno_codigo: 12 }], vehiculo_placa: 'BOOM' },
      });
    });
    await screen.findByText(ERROR_TITLE);
    expect(JSON.stringify(lines)).toContain('Error al mostrar la aplicación');
    act(() => {
      store.dispatch({ type: 'TURNO/DESENTURNAR' });
    });
    fireEvent.press(screen.getByText(EMPEZAR_DE_NUEVO));
    await screen.findByText('Cerrar Sesión');
  });
});
