/*
 * Tests the app slice at three levels: its reducer alone, the loading operation against a
 * recording overlay, and the catalogue request against a fake API. The reducer table lists just
 * the fields an event changes but compares the whole record, so a stray change elsewhere fails
 * too. The overlay handle is shared by the whole module, so a test that registers its own has to
 * take it away again.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { appActions } from './app';
import { appInitialState, appSlice } from './appEvents';
import { envelope, setUpFakeApi } from '../../testing/fakeApi';
import { recordOverlay } from '../../testing/overlay';
import { createTestStore } from '../../testing/store';
import { loadingInstance } from '../ui/instances';

const reduce = appSlice.reducer;

describe('app transitions', () => {
  const app = appSlice.actions;
  // A row holds a label, the event, and the fields expected to differ from the starting record.
  test.each<[string, UnknownAction, Partial<typeof appInitialState>]>([
    [
      'loading',
      app.SET_LOADING({ isVisible: true, message: 'x' }),
      { loading: { isVisible: true, message: 'x' }, error: false, errorMessage: null },
    ],
    [
      'error',
      app.SET_ERROR('falló'),
      { loading: { isVisible: false }, error: true, errorMessage: 'falló' },
    ],
    [
      'clean error',
      app.CLEAN_ERROR(),
      { loading: { isVisible: false }, error: false, errorMessage: null },
    ],
    ['fcm', app.SET_FCM('tk'), { fcmTokem: 'tk' }],
    [
      'location both',
      app.SET_STATUS_LOCATION({ gpsLocationForeground: true, gpsLocationBackground: true }),
      { gpsLocationForeground: true, gpsLocationBackground: true, locationEnable: true },
    ],
    [
      'location foreground only',
      app.SET_STATUS_LOCATION({ gpsLocationForeground: true, gpsLocationBackground: false }),
      { gpsLocationForeground: true, gpsLocationBackground: false, locationEnable: false },
    ],
    ['internet', app.SET_STATUS_INTERNET(true), { internetEnable: true }],
    ['superposition', app.SET_STATUS_SUPERPOSITION(true), { superpositionEnable: true }],
    ['connectivity', app.SET_STATUS_CONNECTIVITY(true), { connectivityEnable: true }],
    ['permissions', app.SET_STATUS_PERMISSIONS(true), { permissionsEnable: true }],
    ['battery', app.SET_STATUS_BATTERY(true), { batteryEnable: true }],
  ])('%s', (_name, event, changed) => {
    // A starting record with the overlay up and an error set. From the initial record CLEAN_ERROR
    // would change nothing and its row would prove nothing; from here 'antes' has to become null.
    const before = {
      ...appInitialState,
      loading: { isVisible: true },
      error: true,
      errorMessage: 'antes',
    };
    const start = [app.SET_LOADING, app.SET_ERROR, app.CLEAN_ERROR].some((c) => c.match(event))
      ? before
      : appInitialState;
    expect(reduce(start, event)).toEqual({ ...start, ...changed });
  });

  test('an unknown event leaves the whole store unchanged', () => {
    const { store } = createTestStore();
    const before = store.getState();
    store.dispatch({ type: 'TURNO/NO_EXISTE', payload: 1 });
    // `toBe` asks for the same object, not an equal one: an event no slice knows must not create a
    // new state.
    expect(store.getState()).toBe(before);
  });
});

describe('loading operation', () => {
  test('drives the overlay and records the request', () => {
    const calls: string[] = [];
    loadingInstance.register({
      start: (m) => calls.push(`start:${m ?? ''}`),
      stop: () => calls.push('stop'),
    });
    const { store } = createTestStore();
    store.dispatch(appActions.loading({ isVisible: true, message: 'Cargando' }));
    store.dispatch(appActions.loading({ isVisible: false, message: 'oculto' }));
    // The second message never reaches the overlay, since `stop` takes none, yet the slice below
    // still records it.
    expect(calls).toEqual(['start:Cargando', 'stop']);
    expect(store.getState().app.loading).toEqual({ isVisible: false, message: 'oculto' });
    // Leaves no handle behind that would push into this test's array.
    loadingInstance.register(null);
  });
});

describe('tipos', () => {
  const catalogo = {
    tipo_identificacion: [{ tipdet_codigo: 1, tipdet_nombre: 'Cédula' }],
    tipo_direccion: [],
    tipo_telefono: [{ tipdet_codigo: '3', tipdet_nombre: 'Móvil' }],
  };
  const api = setUpFakeApi(() => ({ body: envelope(0, 'OK', catalogo) }));
  const calls = recordOverlay();

  test('fetches the catalogue with the overlay shown and hidden', async () => {
    const { store, persistor } = createTestStore();
    await persistor.restored;
    const result = await store.dispatch(appActions.tipos());
    // An answer with code 0 becomes a result without error whose data is the catalogue itself, not
    // the envelope around it.
    expect(result).toEqual({ error: false, errorMessage: '', data: catalogo });
    expect(calls).toEqual(['start', 'stop']);
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/tipos']);
  });
});
