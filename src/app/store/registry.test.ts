/*
 * Pins down the slice order, the split between persisted and unpersisted slices, and how a store
 * reacts to an event without effect and to a payload that is not plain data. The lists are written
 * out by hand, so adding, moving or re-flagging a slice in the registry must be matched here.
 */
import { actions, reducerPersistBlackList, reducerPersistWhiteList, reducers } from './registry';
import { turnoEvents } from '../../queue/turno/slice';
import { createTestStore } from '../../testing/store';

// Registration order decides the order in which every event reaches the slices.
const order = [
  'app',
  'usuario',
  'historial',
  'perfil',
  'turno',
  'oferta',
  'servicio',
  'chatEmpresa',
  'programados',
  'vales',
  'qr',
  'chatServicio',
  'emergencia',
  'condicionesRestricciones',
];

test('slices are registered in order, with their persistence', () => {
  expect(Object.keys(reducers)).toEqual(order);
  expect(Object.keys(actions)).toEqual(order);
  expect(reducerPersistWhiteList).toEqual([
    'usuario',
    'turno',
    'servicio',
    'chatEmpresa',
    'qr',
    'chatServicio',
  ]);
  expect(reducerPersistBlackList).toEqual([
    'app',
    'historial',
    'perfil',
    'oferta',
    'programados',
    'vales',
    'emergencia',
    'condicionesRestricciones',
  ]);
});

test('the store record holds every slice, and the inert event changes nothing', () => {
  const { store } = createTestStore();
  const before = store.getState();
  expect(Object.keys(before)).toEqual(order);
  expect(before.condicionesRestricciones).toEqual({ watchUpdate: null });
  store.dispatch({ type: 'CONDICIONESRESTRICCIONES/WATCHUPDATE', payload: { x: 1 } });
  // toBe asks for the very same object: a slice returning an equal copy would fail here.
  expect(store.getState()).toBe(before);
});

test('a value that is not data is reported when it reaches the store', () => {
  const { store } = createTestStore();
  // Redux Toolkit's serializability check reports through console.error and does not throw, so the
  // spy both captures the message and keeps it out of the test output.
  const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // a function where the slice keeps a number
    store.dispatch(turnoEvents.LISTENER((() => undefined) as unknown as number));
    const reported = report.mock.calls.map((call) => String(call[0]));
    expect(reported.some((text) => text.includes('non-serializable value was detected'))).toBe(
      true,
    );
  } finally {
    // Restored even when the expectation fails, so later tests keep a working console.error.
    report.mockRestore();
  }
});
