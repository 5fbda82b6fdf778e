// The Android bridge over the app's own native modules, mocked at what the Expo modules
// core hands out (`requireOptionalNativeModule`): async functions and an emitter whose
// events carry their value under `value`.
import { startDataConditionListener, startRestrictionsListener } from './deviceEventListeners';
import { setLogSink } from '../../platform/log';
import { createTestStore } from '../../testing/store';

// Jest hoists this above the imports, so the listeners imported at the top are loaded with isIOS
// false as well.
jest.mock('../../platform/os', () => ({ isIOS: false }));

type Listener = (body: unknown) => void;

/** A native module's emitter as the modules core exposes it. */
function emitter() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addListener(event: string, listener: Listener) {
      // One set per event name, created at the first subscription; remove deletes only its own
      // listener and leaves the others in place.
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    emit(event: string, body: unknown) {
      listeners.get(event)?.forEach((listener) => listener(body));
    },
  };
}

/**
 * The mock prefix lets the hoisted factory below refer to this object. It is read at each lookup,
 * so a test fills it before the module is first used, and a name left out is answered with null
 * like a module that is not installed.
 */
const mockNatives: Record<string, unknown> = {};
jest.mock('expo-modules-core', () => ({
  requireOptionalNativeModule: (name: string) => mockNatives[name] ?? null,
}));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  ActivityType: { AutomotiveNavigation: 2 },
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-application', () => ({ applicationId: 'com.ostramo.conductor' }));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

type Loaded = {
  bridge: typeof import('../../platform/bridge/index.native').bridge;
  overlay: typeof import('../../platform/overlayPermission/index.native').overlayPermission;
  intents: jest.Mocked<typeof import('expo-intent-launcher')>;
};

/** A fresh load of the modules, as a new process has them. */
function load(): Loaded {
  let loaded: Loaded | undefined;
  // The callback gets its own module registry, so state kept inside the modules, such as what was
  // already logged or whether the settings page was opened, starts afresh. The log module in there
  // is a separate instance too and needs its own sink.
  jest.isolateModules(() => {
    (require('../../platform/log') as typeof import('../../platform/log')).setLogSink((_l, args) =>
      lines.push(args),
    );
    loaded = {
      bridge: require('../../platform/bridge/index.native').bridge,
      overlay: require('../../platform/overlayPermission/index.native').overlayPermission,
      intents: require('expo-intent-launcher'),
    };
  });
  // The callback has already run by now; the cast is needed because TypeScript does not follow an
  // assignment made inside it.
  return loaded as Loaded;
}

const lines: unknown[][] = [];
let restoreLog: () => void;
beforeEach(() => {
  // Emptied in place, because the mock factory holds on to this very object.
  for (const name of Object.keys(mockNatives)) delete mockNatives[name];
  lines.length = 0;
  restoreLog = setLogSink((_level, args) => lines.push(args));
});
afterEach(() => restoreLog());

test('calls reach the native modules; a failing one is logged; a missing module is logged once and the app goes on', async () => {
  const checkDataConnect = jest.fn(async () => true);
  mockNatives.ConnectivityModule = { checkDataConnect };
  mockNatives.UsedRestrictionsService = {
    getState: jest.fn(async () => {
      throw new Error('servicio no disponible');
    }),
  };
  // ToastExample is left out: an older build without the emitter.
  const { bridge } = load();
  await bridge.ConnectivityModule.checkDataConnect();
  await bridge.ConnectivityModule.checkDataConnect();
  // The native call rejects, yet the bridge's promise resolves with undefined, so callers need no
  // catch of their own.
  await expect(bridge.UsedRestrictionsService.getState()).resolves.toBeUndefined();
  const received: unknown[] = [];
  // Subscribing to a missing emitter still has to return something with a remove method. Two
  // subscriptions are made here and only one log line is expected for them.
  bridge.ToastExample.addListener('EventData', (value) => received.push(value)).remove();
  bridge.ToastExample.addListener('EventPermission', (value) => received.push(value)).remove();
  // Two of the three modules are present, and the bridge still counts as unavailable without the
  // emitter.
  expect(bridge.available).toBe(false);
  expect(checkDataConnect).toHaveBeenCalledTimes(2);
  // The order matters: the missing module is reported when it is first used, after the failed
  // getState, and not at load.
  expect(lines.map((line) => line.slice(0, 2))).toEqual([
    ['UsedRestrictionsService.getState', expect.any(Error)],
    ['Modulo nativo no disponible', 'ToastExample'],
  ]);
});

test('EventData and EventPermission of the emitter reach the app slice; other values are dropped', () => {
  const toast = emitter();
  mockNatives.ToastExample = toast;
  const { bridge } = load();
  const { store } = createTestStore();
  const app = () => store.getState().app;
  const stopData = startDataConditionListener(bridge, store);
  const stopRestrictions = startRestrictionsListener(bridge, store);

  // The steps run in order on one store, so a dropped value must leave what the step before it
  // set. For example, 'si' follows false and the flag stays false.
  const steps: [string, unknown, Partial<ReturnType<typeof app>>][] = [
    ['EventData', { value: true }, { connectivityEnable: true }],
    ['EventData', { value: false }, { connectivityEnable: false }],
    ['EventData', { value: 'si' }, { connectivityEnable: false }],
    ['EventPermission', { value: 5 }, { permissionsEnable: true }],
    ['EventPermission', { value: 2 }, { permissionsEnable: false }],
    ['EventPermission', { value: 1 }, { permissionsEnable: true }],
    ['EventPermission', {}, { permissionsEnable: true }],
    ['EventPermission', { value: 2.5 }, { permissionsEnable: true }],
  ];
  for (const [event, body, expected] of steps) {
    toast.emit(event, body);
    expect(app()).toMatchObject(expected);
  }
  // One line for each dropped body: 'si', the empty object and 2.5. This is what proves the last
  // two were dropped, since the restrictions listener turns any number other than 2 into true and
  // the flag alone would look the same.
  expect(lines.map((line) => line[0])).toEqual(['ToastExample', 'ToastExample', 'ToastExample']);

  stopData();
  stopRestrictions();
  // Both values are the opposite of the current state, so a listener that was still subscribed
  // would flip a flag.
  toast.emit('EventData', { value: true });
  toast.emit('EventPermission', { value: 2 });
  expect(app()).toMatchObject({ connectivityEnable: false, permissionsEnable: true });
});

describe('overlay permission', () => {
  test.each([
    [true, true],
    [false, false],
  ])('the check answers what the module answers (%p)', async (answer, expected) => {
    mockNatives.OverlayPermissionModule = { isGranted: jest.fn(async () => answer) };
    const { overlay } = load();
    await expect(overlay.check()).resolves.toBe(expected);
  });

  test('a missing module answers granted, as older builds did, and is logged once', async () => {
    const { overlay, intents } = load();
    await expect(overlay.check()).resolves.toBe(true);
    await expect(overlay.request()).resolves.toBe(true);
    // With no module to ask, the request counts as granted and the driver is not sent to the
    // settings page.
    expect(intents.startActivityAsync).not.toHaveBeenCalled();
    expect(lines).toEqual([['Modulo nativo no disponible', 'OverlayPermissionModule']]);
  });

  test('a request opens the settings page once per run and answers what the driver chose there', async () => {
    // isGranted reads this variable at each call, so changing it changes the next answer. The
    // activity's resultCode stays 0 either way, so the answer has to come from asking the module
    // again.
    let granted = false;
    mockNatives.OverlayPermissionModule = { isGranted: jest.fn(async () => granted) };
    const { overlay, intents } = load();
    intents.startActivityAsync.mockImplementationOnce(async () => {
      granted = true; // the driver grants it on the page
      return { resultCode: 0 };
    });
    await expect(overlay.request()).resolves.toBe(true);
    expect(intents.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.action.MANAGE_OVERLAY_PERMISSION',
      { data: 'package:com.ostramo.conductor' },
    );
    // Withdrawn later: the next activations only report it, without sending him back.
    granted = false;
    await expect(overlay.request()).resolves.toBe(false);
    await expect(overlay.request()).resolves.toBe(false);
    // The modules were loaded once in this test, so all three requests belong to the same run and
    // only the first may open the page.
    expect(intents.startActivityAsync).toHaveBeenCalledTimes(1);
  });
});

test('on iOS no module is looked up, called or logged', async () => {
  const checkDataConnect = jest.fn(async () => true);
  mockNatives.ConnectivityModule = { checkDataConnect };
  mockNatives.OverlayPermissionModule = { isGranted: jest.fn(async () => false) };
  // Unlike jest.mock, doMock is not hoisted and applies to modules required after it. The isolated
  // modules keep the values they were loaded with, so the mock is set back right after load to
  // keep later tests off iOS.
  jest.doMock('../../platform/os', () => ({ isIOS: true }));
  const { bridge, overlay } = load();
  jest.doMock('../../platform/os', () => ({ isIOS: false }));
  await bridge.ConnectivityModule.checkDataConnect();
  await bridge.UsedRestrictionsService.getState();
  bridge.ToastExample.addListener('EventData', () => undefined).remove();
  // The module would answer false, so true shows that it was not asked.
  await expect(overlay.check()).resolves.toBe(true);
  expect(checkDataConnect).not.toHaveBeenCalled();
  expect(lines).toEqual([]);
});
