/*
 * Checks what survives when the app stops and starts again, by opening several stores in turn over
 * the same fake storage and secret store. A typical test waits for the restore, dispatches events,
 * flushes and stops the persistor, then opens the next store and compares its slices. The order
 * matters: a flush has to finish before the next store reads the device. Other tests skip the
 * first session and write the stored text under ROOT_KEY by hand, to feed the restore records that
 * the current slices would not produce.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { ROOT_KEY, STORAGE_VERSION } from './persistence';
import type { RootState } from './types';
import { usuarioEvents } from '../../account/usuario/slice';
import { createAppStore } from '../../app/store/createStore';
import { chatEmpresaEvents } from '../../messaging/chat/chatEmpresa';
import { chatServicioEvents } from '../../messaging/chat/chatServicio';
import { createFakeSecretStore } from '../../platform/secureStore/fake';
import { createFakeKeyValueStore } from '../../platform/storage/fake';
import { turnoEvents } from '../../queue/turno/slice';
import { qrEvents } from '../../scheduled/tablet/qr/slice';
import {
  appEvents,
  companyTurn,
  createTestStore,
  joinData,
  session,
  tripAssigned,
} from '../../testing/store';
import { ofertaEvents } from '../../trips/oferta/slice';
import { servicioEvents } from '../../trips/servicio';

// Per persisted slice: what the last session left on the device, an event dispatched before
// the restore (a push message handled while the app starts), and what the slice must then hold.
const cases: [keyof RootState, UnknownAction[], UnknownAction, Record<string, unknown>][] = [
  [
    'usuario',
    [usuarioEvents.LOGIN({ ...session('tok-1'), conductor_nombre: 'Ana' })],
    usuarioEvents.VOLUMEN_APP({ volumen: 0.3 }),
    { conductor_login: true, conductor_jwt_token: 'tok-1', conductor_nombre: 'Ana', volumen: 0.3 },
  ],
  [
    'turno',
    [turnoEvents.ENTURNAR(joinData([companyTurn(11)]))],
    turnoEvents.DISPONIBLE({ turno_estado: false }),
    { turno_estado: true, turno_disponible: false, turno_codigo_general: '11' },
  ],
  [
    'servicio',
    [tripAssigned({ cliser_codigo: 100 }), servicioEvents.CALIFICADO()],
    // the operator assigns a trip while the app was stopped
    tripAssigned({ cliser_codigo: 200, cliente_nombre: 'Luis' }),
    { cliser_codigo: 200, cliente_nombre: 'Luis', servicio_estado: 'ASIGNADO' },
  ],
  [
    'chatEmpresa',
    [chatEmpresaEvents.BADGENOTIFICACION(), chatEmpresaEvents.BADGENOTIFICACION()],
    chatEmpresaEvents.BADGENOTIFICACION(),
    { chatBadge: 3 },
  ],
  [
    'chatServicio',
    [chatServicioEvents.BADGENOTIFICACION()],
    chatServicioEvents.BADGENOTIFICACION(),
    { chatBadge: 2 },
  ],
  [
    'qr',
    [qrEvents.LOGIN()],
    qrEvents.SCANSTATE({ scanState: true }),
    { app_pasajero_login: true, scanState: true },
  ],
];

describe('events dispatched before the restore', () => {
  test.each(cases)(
    '%s: applied on top of the stored record and written back',
    async (slice, before, early, expected) => {
      // Both fakes outlive the stores built on them and stand for one device across three app
      // starts.
      const storage = createFakeKeyValueStore();
      const secrets = createFakeSecretStore();
      const first = createAppStore(storage, secrets);
      // The first session's events wait for the restore, so they are ordinary events and only the
      // second session tests an early one.
      await first.persistor.restored;
      before.forEach((event) => first.store.dispatch(event));
      await first.persistor.flush();
      first.persistor.stop();

      const second = createAppStore(storage, secrets);
      // No await lies between creating the store and this dispatch, which is what puts the event
      // ahead of the restore. The assertion after it guards that order: an await added here could
      // make the test pass without testing anything early.
      second.store.dispatch(early);
      expect(second.persistor.isRestored()).toBe(false);
      await second.persistor.restored;
      // The chatEmpresa row shows the rule: two badges stored and one early event must give 3. A
      // restore that overwrote the early event would give 2, and one that ignored the stored
      // record would give 1.
      expect(second.store.getState()[slice]).toMatchObject(expected);

      await second.persistor.flush();
      second.persistor.stop();
      // A third start reads only what the second one wrote, so a merge that stayed in memory would
      // fail here.
      const third = createAppStore(storage, secrets);
      await third.persistor.restored;
      expect(third.store.getState()[slice]).toMatchObject(expected);
    },
  );
});

test('a restart during a trip: the trip is back, the offers list empty, every device flag false', async () => {
  const storage = createFakeKeyValueStore();
  const secrets = createFakeSecretStore();
  const first = createAppStore(storage, secrets);
  await first.persistor.restored;
  first.store.dispatch(tripAssigned({ cliser_codigo: 300, cliente_nombre: 'Ana' }));
  first.store.dispatch(servicioEvents.LLEGUE({}));
  first.store.dispatch(ofertaEvents.OFERTA({ cliser_codigo: '301', empresa_imagen_logo: '' }));
  first.store.dispatch(
    appEvents.SET_STATUS_LOCATION({ gpsLocationForeground: true, gpsLocationBackground: true }),
  );
  for (const flag of [
    appEvents.SET_STATUS_INTERNET,
    appEvents.SET_STATUS_SUPERPOSITION,
    appEvents.SET_STATUS_CONNECTIVITY,
    appEvents.SET_STATUS_PERMISSIONS,
    appEvents.SET_STATUS_BATTERY,
  ]) {
    first.store.dispatch(flag(true));
  }
  // Shows that the list was filled before the stop; otherwise the empty list after the restart
  // would prove nothing.
  expect(first.store.getState().oferta.servicios).toHaveLength(1);
  await first.persistor.flush();
  first.persistor.stop();

  const second = createAppStore(storage, secrets);
  await second.persistor.restored;
  const state = second.store.getState();
  expect(state.servicio).toMatchObject({
    cliser_codigo: 300,
    cliente_nombre: 'Ana',
    servicio_estado: 'ESPERANDO_USUARIO',
  });
  expect(state.oferta.servicios).toEqual([]);
  const flags = [
    'locationEnable',
    'internetEnable',
    'superpositionEnable',
    'gpsLocationForeground',
    'gpsLocationBackground',
    'permissionsEnable',
    'connectivityEnable',
    'batteryEnable',
  ] as const;
  // The filter keeps the names of flags that are true, so a failure lists which ones differ. The
  // first store must have all eight set for the empty result of the second to mean that they were
  // reset.
  expect(flags.filter((flag) => first.store.getState().app[flag])).toEqual(flags);
  expect(flags.filter((flag) => state.app[flag])).toEqual([]);
});

describe('what the trip keeps on the device', () => {
  test('the PIN is never stored; the passenger numbers go to the secret store and come back', async () => {
    const first = createTestStore();
    await first.persistor.restored;
    first.store.dispatch(
      tripAssigned({
        cliser_codigo: 400,
        cliser_pin: '4321',
        cliser_telefono: '6015551234',
        cliente_celular: 3001234567,
        cliente_nombre: 'Ana',
      }),
    );
    await first.persistor.flush();
    first.persistor.stop();
    const root = first.storage.data.get(ROOT_KEY) ?? '';
    // JSON writes cliente_celular, a number, as its bare digits, so searching the text finds it
    // just as it would the quoted telephone.
    for (const secret of ['4321', '6015551234', '3001234567']) expect(root).not.toContain(secret);
    // The PIN must be missing from the secret store too, unlike the two telephone numbers, which
    // are expected back from it.
    expect([...first.secrets.data.values()].join()).not.toContain('4321');

    const second = createAppStore(first.storage, first.secrets);
    await second.persistor.restored;
    // Each number returns in its own kind, one as text and one as a number, while the PIN comes
    // back as null.
    expect(second.store.getState().servicio).toMatchObject({
      cliser_codigo: 400,
      cliser_pin: null,
      cliser_telefono: '6015551234',
      cliente_celular: 3001234567,
      cliente_nombre: 'Ana',
    });
    // the trip over: nothing of the passenger stays behind
    second.store.dispatch(servicioEvents.RESTORE());
    await second.persistor.flush();
    // Clearing the trip must delete its entries, not just blank them: no key with the slice's
    // prefix may remain after the flush.
    expect([...first.secrets.data.keys()].filter((k) => k.startsWith('servicio.'))).toEqual([]);
  });
});

// Each row holds a name, the stored qr value and the fields expected after the restore. Flags of
// the wrong kind fall back to false and are not converted: 'si' and 1 are truthy, yet both must
// read as false.
test.each<[string, unknown, Record<string, unknown>]>([
  ['a linked tablet', { app_pasajero_login: true, scanState: false }, { app_pasajero_login: true }],
  [
    'a key of another build is dropped',
    { app_pasajero_login: true, scanState: false, otro: 'x'.repeat(100_000) },
    { app_pasajero_login: true },
  ],
  [
    'flags of the wrong kind',
    { app_pasajero_login: 'si', scanState: 1 },
    { app_pasajero_login: false, scanState: false },
  ],
  ['not a record', 'qr', { app_pasajero_login: false, scanState: false }],
])('the tablet link read back: %s', async (_name, qr, expected) => {
  const device = createTestStore({
    [ROOT_KEY]: JSON.stringify({ version: STORAGE_VERSION, slices: { qr } }),
  });
  await device.persistor.restored;
  // toEqual compares the whole record, so the extra key 'otro' would fail the test if it were
  // kept. scanState is false unless a row says otherwise.
  expect(device.store.getState().qr).toEqual({ scanState: false, ...expected });
});

test('a trip stored by an earlier build, numbers under root: they stay, and move to the secret store', async () => {
  const servicio = {
    cliser_codigo: 500,
    servicio_estado: 'ASIGNADO',
    cliser_telefono: '6015551234',
  };
  // The number sits in the plain root value and the secret store starts without it, so the restore
  // has to accept it from there.
  const device = createTestStore({
    [ROOT_KEY]: JSON.stringify({ version: STORAGE_VERSION, slices: { servicio } }),
  });
  await device.persistor.restored;
  expect(device.store.getState().servicio).toMatchObject(servicio);
  // No event is dispatched between the restore and this flush, so the move to the secret store
  // must not depend on a later change to the trip.
  await device.persistor.flush();
  expect(device.storage.data.get(ROOT_KEY)).not.toContain('6015551234');
  // The stored form is 'j:' followed by the JSON of the value; the inner quotes mark it as text,
  // so it can be told from a number with the same digits.
  expect(device.secrets.data.get('servicio.cliser_telefono')).toBe('j:"6015551234"');
});
