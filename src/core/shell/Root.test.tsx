import { testMetrics } from './testSupport';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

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

beforeAll(() => backgroundComponents.push({ name: 'prueba', Component: Monitor }));
afterAll(() => {
  backgroundComponents.splice(backgroundComponents.findIndex((c) => c.Component === Monitor), 1);
});

const login = {
  type: 'USUARIO/LOGIN',
  payload: { conductor_jwt_token: 'jwt', conductor_codigo: 7, conductor_nombre: 'Pedro' },
};

test('nothing is drawn before the restore; then login and logout switch navigators, monitors stay', async () => {
  const { store, persistor } = createTestStore();
  const view = render(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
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

test('a restored session opens on the drawer', async () => {
  const first = createTestStore();
  await first.persistor.restored;
  first.store.dispatch(login);
  for (let i = 0; i < 100 && !first.storage.data.get('root')?.includes('"conductor_login":true'); i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  // A new process over the same device stores.
  const { store, persistor } = createAppStore(first.storage, first.secrets);
  render(<Shell store={store} persistor={persistor} initialMetrics={testMetrics} />);
  await screen.findByText('Cerrar Sesión');
});
