/*
 * Runs the device monitor, the two device-event listeners and the location listener against fake
 * services and a test store, without rendering anything. A listener is started, a value is pushed
 * through its fake, and the outcome is read from the app state, the recorded API requests or the
 * captured log lines. The log array is shared and emptied before each test, so a test can also
 * assert that nothing was logged.
 */
import { startDataConditionListener, startRestrictionsListener } from './deviceEventListeners';
import { locationFlags, startDeviceMonitor } from './deviceMonitor';
import { startLocationListener } from './locationListener';
import { createFakeBridge } from '../../platform/bridge/fake';
import { createFakeLocation } from '../../platform/location/fake';
import type { LocationAuthorization } from '../../platform/location/types';
import { setLogSink } from '../../platform/log';
import { createFakeMockLocation } from '../../platform/mockLocation/fake';
import { createFakeNetwork } from '../../platform/netinfo/fake';
import { createFakeOverlayPermission } from '../../platform/overlayPermission/fake';
import { settleRequests, setUpFakeApi } from '../../testing/fakeApi';
import { queuedStore } from '../../testing/queue';
import { appEvents, createTestStore } from '../../testing/store';
import { listener } from '../turno/operations';

const logs: unknown[][] = [];
let restoreLog: () => void;

/**
 * Requests are answered with this one turn row; its numeric code 11 shows up as the string '11' in
 * the report expected further down.
 */
const api = setUpFakeApi(() => ({
  body: [{ turno_codigo: 11, turno_estado: 'A', turno_posicion: 1 }],
}));
beforeEach(() => {
  logs.length = 0;
  // The level is dropped and only the argument list is kept, so line[0] is the first argument of a
  // log call.
  restoreLog = setLogSink((_level, args) => logs.push(args));
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

const flush = settleRequests;
const ingestPosts = () =>
  api.requests.filter((r) => r.path === '/conductorlocalizacionset').map((r) => r.body);
const fix = { latitude: 4.61, longitude: -74.07, speed: 3, heading: 180 };

describe('location authorization', () => {
  const F = { gpsLocationForeground: false, gpsLocationBackground: false };
  const T = { gpsLocationForeground: true, gpsLocationBackground: true };
  // The platforms differ for authorizedWhenInUse: on iOS it also sets the background flag,
  // elsewhere only the foreground one. The status 'unknown' gives null instead of flags, which is
  // different from giving two false flags.
  test.each<[LocationAuthorization, boolean, object | null]>([
    ['notDetermined', false, F],
    ['restricted', false, F],
    ['denied', true, F],
    ['authorizedAlways', false, T],
    ['authorizedAlways', true, T],
    ['authorizedWhenInUse', false, { gpsLocationForeground: true, gpsLocationBackground: false }],
    ['authorizedWhenInUse', true, T],
    ['unknown', false, null],
  ])('%s on iOS=%p gives %j', (status, isIOS, flags) => {
    expect(locationFlags(status, isIOS)).toEqual(flags);
  });
});

/**
 * The default status is the one that tells the platforms apart: the same fake must give
 * gpsLocationBackground true on iOS and false otherwise. The network starts offline and the
 * overlay granted.
 */
function monitorWorld(isIOS: boolean, status: LocationAuthorization = 'authorizedWhenInUse') {
  const network = createFakeNetwork(false);
  const overlay = createFakeOverlayPermission(true);
  const location = createFakeLocation(status);
  return {
    network,
    overlay,
    location,
    services: { isIOS, network: network.service, overlay, location: location.service },
  };
}

describe('device monitor', () => {
  test.each([false, true])(
    'start reads every flag, follows changes and stops (iOS=%p)',
    async (isIOS) => {
      const { store } = createTestStore();
      const world = monitorWorld(isIOS);
      const app = () => store.getState().app;
      const stop = startDeviceMonitor(world.services, store);
      // The first reads finish asynchronously, so the flags are compared only after pending work
      // has settled.
      await flush();
      expect(app()).toMatchObject({
        internetEnable: false,
        superpositionEnable: !isIOS,
        gpsLocationForeground: true,
        gpsLocationBackground: isIOS,
      });
      // On iOS the overlay service is not asked at all, so superpositionEnable is false there
      // although the fake would grant it.
      expect(world.overlay.calls).toEqual(isIOS ? [] : ['check']);

      // No flush follows these changes: the store must be up to date as soon as the fake has told
      // its listeners.
      world.network.set(true);
      world.location.setAuthorization('restricted');
      expect(app()).toMatchObject({
        internetEnable: true,
        gpsLocationForeground: false,
        gpsLocationBackground: false,
        locationEnable: false,
      });
      expect(world.location.calls).toEqual(['openLocationSettings']);

      world.location.setAuthorization('authorizedAlways');
      expect(app().locationEnable).toBe(true);
      // An unknown status yields no flags, so the value set by 'authorizedAlways' has to stay.
      world.location.setAuthorization('unknown');
      expect(app().locationEnable).toBe(true);

      stop();
      expect([world.network.listenerCount(), world.location.listenerCount()]).toEqual([0, 0]);
    },
  );
});

describe('data-condition and restrictions listeners', () => {
  test.each<[number, boolean]>([
    [2, false],
    [0, true],
    [1, true],
    [5, true],
  ])('EventPermission %p sets permissionsEnable %p', (value, expected) => {
    const { store } = createTestStore();
    const fake = createFakeBridge();
    // Starts from the opposite value, so the assertion cannot pass on the initial state. For value
    // 2 the flag begins true and must turn false.
    store.dispatch(appEvents.SET_STATUS_PERMISSIONS(!expected));
    const stop = startRestrictionsListener(fake.bridge, store);
    fake.emit('EventPermission', value);
    expect(store.getState().app.permissionsEnable).toBe(expected);
    stop();
    expect(fake.listenerCount('EventPermission')).toBe(0);
  });

  test('EventData passes its value unchanged', () => {
    const { store } = createTestStore();
    const fake = createFakeBridge();
    startDataConditionListener(fake.bridge, store);
    fake.emit('EventData', true);
    expect(store.getState().app.connectivityEnable).toBe(true);
    fake.emit('EventData', false);
    expect(store.getState().app.connectivityEnable).toBe(false);
  });
});

describe('location listener', () => {
  const services = (
    fake: ReturnType<typeof createFakeBridge>,
    mocked = false,
    validate = false,
  ) => ({
    bridge: fake.bridge,
    mockLocation: createFakeMockLocation(mocked),
    validateFakeLocation: validate,
  });

  test('a second start leaves exactly one subscription, and each event is one report', async () => {
    // Reports go out only for a queued driver, so this needs a store with a turn and not a bare
    // one.
    const { store } = await queuedStore();
    const fake = createFakeBridge();
    startLocationListener(services(fake), store);
    startLocationListener(services(fake), store);
    // The second start has to drop the first subscription; with two of them a single event would
    // be posted twice.
    expect(fake.listenerCount('EventLocation')).toBe(1);
    fake.emit('EventLocation', fix);
    await flush();
    expect(ingestPosts()).toEqual([
      {
        turno_latitud: 4.61,
        turno_longitud: -74.07,
        turno_velocidad: 3,
        turno_heading: 180,
        turno_codigo: '11',
        ENV: 'PROD',
        modo: true,
      },
    ]);
  });

  test('a failing remover is logged and the listener starts anyway', () => {
    const { store } = createTestStore();
    // Stores a remover that throws, in the place where an earlier start would have left its own.
    // The start below calls it before subscribing, and its error must not stop the new
    // subscription.
    store.dispatch(
      listener(() => {
        throw new Error('ya no existe');
      }),
    );
    const fake = createFakeBridge();
    startLocationListener(services(fake), store);
    expect(
      logs.some(
        (line) => line[0] === 'LocationService' && line[1] === 'ERROR TurnoListener Removed Failed',
      ),
    ).toBe(true);
    expect(fake.listenerCount('EventLocation')).toBe(1);
  });

  test.each<[string, boolean, boolean, number]>([
    ['not queued', false, false, 0],
    ['mock filter on, mocking provider active', true, true, 0],
    ['mock filter on, no mocking provider', true, false, 1],
    ['mock filter off, mocking provider active', false, true, 1],
  ])('%s: %p reports', async (name, validate, mocked, posts) => {
    // The label of the first row also selects the store, so renaming that row changes its setup.
    const { store } = name === 'not queued' ? createTestStore() : await queuedStore();
    const fake = createFakeBridge();
    startLocationListener(services(fake, mocked, validate), store);
    fake.emit('EventLocation', fix);
    await flush();
    expect(ingestPosts()).toHaveLength(posts);
    // Dropping a position, whether for the queue or for the mock filter, happens without a log
    // line.
    expect(logs).toEqual([]);
  });
});
