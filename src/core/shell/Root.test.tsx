/*
 * Renders the shell over fake device stores and checks which navigator is on screen as the session
 * changes: the login screen without a session, the drawer with one. A probe replaces the
 * background components and records its mounts and unmounts in a module-level array, which shows
 * whether a switch of navigators disturbs them. The first test holds the storage read back to look
 * at the moment before the restore. The table plays events into one store, then opens a second
 * over the same device stores to act as a restart.
 */
import { testMetrics } from '../../testing/screen';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { SESION_FIELDS } from '../../account/usuario';
import { createFakeSecretStore } from '../../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../../platform/storage/fake';
import { createTestStore } from '../../testing/store';
import { createAppStore } from '../store/createStore';
import { popupInstance, loadingInstance } from '../ui/instances';
import { backgroundComponents } from './backgroundComponents';
import { Shell } from './Root';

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
// The mock factory is hoisted above the imports and cannot refer to Monitor, so the probe is
// pushed into the mocked array before the tests run.
beforeAll(() => backgroundComponents.push({ name: 'prueba', Component: Monitor }));

/**
 * All session fields are present as null; the three named after the spread override theirs.
 */
const login = {
  type: 'USUARIO/LOGIN',
  payload: {
    ...Object.fromEntries(SESION_FIELDS.map((field) => [field, null])),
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
    // The read stays pending until the test calls `release`, which keeps the restore open for as
    // long as needed.
    getItem: () => new Promise<string | null>((r) => (release = r)),
  };
  const { store, persistor } = createAppStore(slowStorage, createFakeSecretStore());
  const view = render(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
  expect(screen.queryByText('Iniciar sesión')).toBeNull();
  expect(lifecycle).toEqual([]);
  // A null answer means nothing is stored, so the restore ends with no session.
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
  // Still one mount and no unmount after a login and a logout. This has to be checked before the
  // view itself is unmounted.
  expect(lifecycle).toEqual(['mount']);
  view.unmount();
});

const joinQueue = {
  type: 'TURNO/ENTURNAR',
  payload: {
    turnoVehiculos: [{ turno_codigo: 5, empresa_codigo: 649 }],
    turno_latitud: 4.6,
    turno_longitud: -74.08,
    vehiculo_placa: 'ABC123',
    empresa_modo_cobro_tolvi: '',
    empterrec_saldo_tolvi: 0,
    ciudad_codigo: '11001',
  },
};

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
  // `includes` compares by reference, so it is true just for the row holding `joinQueue` itself:
  // the logout there must leave the stored turn alone.
  expect(store.getState().turno.turno_estado).toBe(events.includes(joinQueue));
});
