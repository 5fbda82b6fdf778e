// The profile against the dispatch simulator: the catalogue names the driver's types, and a
// new password replaces the old one at the next login.
import { demoCredentials, startSimulator, type RunningSimulator } from '../../../simulator';
import { const_empresa_codigo, const_empresa_marca_blanca } from '../../core/config';
import { appActions } from '../../core/store/app';
import { setLogSink } from '../../platform/log';
import { createTestStore } from '../../testing/store';
import { usuarioActions } from '../usuario';
import { perfilActions } from './perfil';
import { itemFor, typePickerItems } from './typePickerItems';

// Raised to 30 seconds, above Jest's default of 5, because the test starts a server and logs in
// three times.
jest.setTimeout(30_000);

let sim: RunningSimulator;
let restoreLog: () => void;

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address is known only from the running
  // simulator.
  sim = await startSimulator({ port: 0, scenario: 'demo' });
  // Can be set only after the start, and has to be in place before the first request of a test.
  process.env.EXPO_PUBLIC_API_BASE = `${sim.url}/v1/`;
  process.env.EXPO_PUBLIC_API_LOCATION = `${sim.url}/conductorlocalizacionset`;
  restoreLog = setLogSink(() => undefined);
});

afterAll(async () => {
  restoreLog();
  await sim.stop();
});

/**
 * Each call builds a new store, so a login cannot lean on the session left by an earlier one. The
 * result is returned unchecked because one caller expects a refusal.
 */
async function loggedIn(password: string) {
  const test = createTestStore();
  // Waits for the saved state to be restored first, so that the restore cannot land on top of the
  // session the login creates.
  await test.persistor.restored;
  const result = await test.store.dispatch(
    usuarioActions.login({
      empresa_marca_blanca: const_empresa_marca_blanca,
      empresa_codigo: const_empresa_codigo,
      conductor_identificacion: demoCredentials.conductor_identificacion,
      conductor_password: password,
      conductor_app_token: null,
      conductor_info_movil: 'prueba',
    }),
  );
  return { ...test, login: result };
}

test('the catalogue names the demo driver types, and a changed password is the one that logs in', async () => {
  const { store, login } = await loggedIn(demoCredentials.conductor_password);
  expect(login.error).toBe(false);
  // Read once, after the login has filled it; the same record supplies the type codes and the
  // identity for the password change.
  const usuario = store.getState().usuario;

  const tipos = await store.dispatch(appActions.tipos());
  expect(tipos.error).toBe(false);
  const items = typePickerItems(tipos.data);
  // If no lists could be built, the empty array makes the lookup find nothing, and the test fails
  // on this expectation and not on a property of null.
  expect(
    itemFor(items?.tipo_identificacion ?? [], usuario.conductor_tipo_identificacion),
  ).not.toBeNull();
  expect(itemFor(items?.tipo_telefono ?? [], usuario.conductor_telefono_tipo)).not.toBeNull();

  const cambio = await store.dispatch(
    perfilActions.actualizarClave({
      empresa_marca_blanca: const_empresa_marca_blanca,
      empresa_codigo: const_empresa_codigo,
      conductor_password: '9753',
      conductor_telefono_numero: usuario.conductor_telefono_numero,
      conductor_identificacion: usuario.conductor_identificacion,
    }),
  );
  expect(cambio.error).toBe(false);
  // Checks the server's own code as well as the action's error flag.
  expect(cambio.data?.code).toBe(0);

  // The old password is tried first and must be refused, which shows a replacement and not an
  // addition. The simulator keeps the new password, so a test added after this one would have to
  // log in with it.
  expect((await loggedIn(demoCredentials.conductor_password)).login.error).toBe(true);
  expect((await loggedIn('9753')).login.error).toBe(false);
});
