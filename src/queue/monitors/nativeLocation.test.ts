// The Android position path: expo-location's background updates and expo-task-manager,
// mocked at their documented functions, feeding the bridge's EventLocation and from there
// the position reports of the queue.
import { waitFor } from '@testing-library/react-native';
import type { LocationTaskOptions } from 'expo-location';

import { followQueueWithLocationService, startLocationListener } from './locationListener';
import { usuarioEvents } from '../../account/usuario/slice';
import type { SesionConductor } from '../../account/usuario/types';
import { setLogSink } from '../../platform/log';
import { createFakeMockLocation } from '../../platform/mockLocation/fake';
import { requestsInFlight, settleRequests, setUpFakeApi } from '../../testing/fakeApi';
import { queuedStore } from '../../testing/queue';
import { flush } from '../../testing/store';
import { turnoEvents } from '../turno/slice';

// Applies to the modules imported at the top; load() sets the platform again for its own registry
// each time, so a load for iOS does not carry over to the next one.
jest.mock('../../platform/os', () => ({ isIOS: false }));

type TaskBody = { data?: unknown; error?: unknown };

// The system's side: whether the updates run, the background permission, the defined tasks.
const mockSystem = {
  running: false,
  backgroundGranted: true,
  foregroundGranted: true,
  tasks: new Map<string, (body: TaskBody) => Promise<unknown>>(),
  activation: [] as ((state: string) => void)[],
};

// The factory runs again for each isolated load, so each simulated process has its own call
// counts, while the running flag lives in mockSystem and outlasts it. The restart test depends on
// both.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  ActivityType: { AutomotiveNavigation: 2 },
  hasStartedLocationUpdatesAsync: jest.fn(async () => mockSystem.running),
  startLocationUpdatesAsync: jest.fn(async () => {
    mockSystem.running = true;
  }),
  stopLocationUpdatesAsync: jest.fn(async () => {
    mockSystem.running = false;
  }),
  getBackgroundPermissionsAsync: jest.fn(async () => ({ granted: mockSystem.backgroundGranted })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: mockSystem.foregroundGranted })),
}));
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string, run: (body: TaskBody) => Promise<unknown>) => {
    // A later registration under the same name replaces the earlier one, so deliveries go to the
    // process loaded last.
    mockSystem.tasks.set(name, run);
  }),
}));
jest.mock('../../platform/appState', () => ({
  appState: {
    current: () => 'active',
    subscribe: (listener: (state: string) => void) => {
      mockSystem.activation.push(listener);
      // Unsubscribing does nothing here; the recorded listeners stay until beforeEach empties the
      // list.
      return () => undefined;
    },
  },
}));

type Modules = {
  task: typeof import('../../platform/locationTask/index.native');
  bridge: typeof import('../../platform/bridge/index.native');
  location: jest.Mocked<typeof import('expo-location')>;
};

/** The modules as a fresh process loads them; their log lines go to `logs` too. */
function load(ios = false): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    // Has to come before the requires below, because the platform is decided while those modules
    // load.
    jest.doMock('../../platform/os', () => ({ isIOS: ios }));
    const isolatedLog = require('../../platform/log') as typeof import('../../platform/log');
    // The isolated registry has its own log instance, which the sink set in beforeEach does not
    // reach.
    isolatedLog.setLogSink((_level, args) => logs.push(args));
    modules = {
      task: require('../../platform/locationTask/index.native'),
      bridge: require('../../platform/bridge/index.native'),
      location: require('expo-location'),
    };
  });
  return modules as Modules;
}

/** The system handing a delivery to the task. */
async function deliver(body: TaskBody) {
  // Awaits the task itself, so a test can see how long a delivery stays open. If nothing
  // registered the task, it throws instead of passing without any delivery.
  const run = mockSystem.tasks.get('LocationStartService');
  if (!run) throw new Error('task not defined');
  await run(body);
}

/**
 * The extra fields are spread last and replace the defaults, which is how a test sets speed to
 * null.
 */
const at = (latitude: number, longitude: number, timestamp: number, extra = {}) => ({
  coords: { latitude, longitude, speed: 5, heading: 90, accuracy: 4, ...extra },
  timestamp,
});

const logs: unknown[][] = [];
let restoreLog: () => void;

const api = setUpFakeApi(() => ({
  body: [{ turno_codigo: 11, turno_estado: 'A', turno_posicion: 1 }],
}));
beforeEach(() => {
  mockSystem.running = false;
  mockSystem.backgroundGranted = true;
  mockSystem.foregroundGranted = true;
  // Without this a test that forgot to register would deliver to the process of the test before
  // it.
  mockSystem.tasks.clear();
  mockSystem.activation.length = 0;
  logs.length = 0;
  restoreLog = setLogSink((_level, args) => logs.push(args));
});
afterEach(() => restoreLog());

/**
 * Reduces each report to its latitude and longitude, in the order the posts were made, so tests
 * can compare both content and sequence.
 */
const ingestPosts = () =>
  api.requests
    .filter((r) => r.path === '/conductorlocalizacionset')
    .map((r) => {
      const body = r.body as { turno_latitud: number; turno_longitud: number };
      return [body.turno_latitud, body.turno_longitud];
    });

describe('the task delivers', () => {
  // Positions are ordered by timestamp and a bad entry is dropped alone: of four entries, one
  // without a longitude and one null, [1, 1] and [3, 3] remain. Where no entry has a time, the
  // arrival order is kept, so 2 still comes before 1. Malformed data gives no positions and no
  // error.
  test.each<[string, unknown, number[][]]>([
    ['an empty batch', { locations: [] }, []],
    ['no data at all', undefined, []],
    ['a batch that is not a list', { locations: 'nada' }, []],
    [
      'a fix without coordinates among good ones',
      { locations: [at(1, 1, 10), { coords: { latitude: 2 } }, null, at(3, 3, 30)] },
      [
        [1, 1],
        [3, 3],
      ],
    ],
    [
      'a held-back batch out of order: oldest first, newest last',
      { locations: [at(3, 3, 30), at(1, 1, 10), at(2, 2, 20)] },
      [
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'fixes without times in the order they came',
      {
        locations: [
          { coords: { latitude: 2, longitude: 2 } },
          { coords: { latitude: 1, longitude: 1 } },
        ],
      },
      [
        [2, 2],
        [1, 1],
      ],
    ],
  ])('%s', async (_name, data, expected) => {
    const { task } = load();
    task.locationTask.register();
    const seen: number[][] = [];
    task.locationTask.subscribe((fix) => seen.push([fix.latitude, fix.longitude]));
    await deliver({ data });
    expect(seen).toEqual(expected);
  });

  test('many fixes at once all arrive, in order; an error delivery is only logged', async () => {
    const { task } = load();
    task.locationTask.register();
    const seen: number[] = [];
    task.locationTask.subscribe((fix) => seen.push(fix.latitude));
    // Reversing puts latitude 499 with time 1499 first and latitude 0 with time 1000 last, so only
    // sorting by time gives 0 to 499.
    const batch = Array.from({ length: 500 }, (_, i) => at(i, 0, 1_000 + i)).reverse();
    await deliver({ data: { locations: batch } });
    // An error delivery must resolve and not reject; it adds one log line and no position.
    await deliver({ error: new Error('sin señal') });
    expect(seen).toEqual(Array.from({ length: 500 }, (_, i) => i));
    expect(logs.map((l) => l[0])).toEqual(['LocationStartService']);
  });

  test('speed and heading as the source gives them, missing ones as 0', async () => {
    const { task } = load();
    task.locationTask.register();
    const seen: unknown[] = [];
    task.locationTask.subscribe((fix) => seen.push(fix));
    await deliver({
      data: {
        locations: [
          at(4.6, -74.1, 1, { speed: null, heading: undefined }),
          at(4.7, -74.2, 2, { speed: 11.5, heading: 270 }),
        ],
      },
    });
    // The comparison also shows that accuracy and timestamp are not handed on. Both null and
    // undefined become 0, while 11.5 and 270 pass unchanged.
    expect(seen).toEqual([
      { latitude: 4.6, longitude: -74.1, speed: 0, heading: 0 },
      { latitude: 4.7, longitude: -74.2, speed: 11.5, heading: 270 },
    ]);
  });

  test('fixes before the first listener are handed to it in order, and the app is told once', async () => {
    const { task } = load();
    const unheard = jest.fn();
    task.locationTask.register({ onUnheard: unheard });
    await deliver({ data: { locations: [at(1, 1, 1)] } });
    await deliver({ data: { locations: [at(2, 2, 2)] } });
    // Two deliveries came in with nobody listening, and the callback still fires once.
    expect(unheard).toHaveBeenCalledTimes(1);
    const seen: number[] = [];
    // Subscribing releases the positions held back so far, 1 and 2, ahead of the 3 that arrives
    // next. Position 4 comes after the removal and must not reach this listener.
    const remove = task.locationTask.subscribe((fix) => seen.push(fix.latitude));
    await deliver({ data: { locations: [at(3, 3, 3)] } });
    remove();
    await deliver({ data: { locations: [at(4, 4, 4)] } });
    expect(seen).toEqual([1, 2, 3]);
  });
});

describe('the service runs while the driver is queued', () => {
  test('joining starts the updates (a foreground service with a Spanish notification), leaving stops them', async () => {
    const { task, location } = load();
    task.locationTask.register();
    await task.locationTask.start();
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled(); // queue state not known yet
    // The second call finds the updates already running, so one start is expected in total.
    await task.locationTask.setQueued(true);
    await task.locationTask.setQueued(true);
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    // The second argument of the start call holds the options; the first is the task name.
    const options = location.startLocationUpdatesAsync.mock.calls[0]?.[1] as LocationTaskOptions;
    expect(options).toMatchObject({ timeInterval: 5_000, distanceInterval: 0, accuracy: 4 });
    expect(options.foregroundService).toMatchObject({
      notificationTitle: 'Ostramo: estás enturnado',
      killServiceOnDestroy: false,
    });
    await task.locationTask.setQueued(false);
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(mockSystem.running).toBe(false);
  });

  test('without location at all times nothing starts until it is granted', async () => {
    const { task, location } = load();
    task.locationTask.register();
    // The foreground permission stays granted, so this shows that it is not enough on Android.
    mockSystem.backgroundGranted = false;
    await task.locationTask.setQueued(true);
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
    mockSystem.backgroundGranted = true;
    // The queue state from the earlier setQueued(true) is remembered, so start alone is enough
    // once the permission is there.
    await task.locationTask.start(); // the permission screen's startLocationService
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  test('a refused start (the app in the background) is logged and tried again at the next activation', async () => {
    const { task, location } = load();
    task.locationTask.register();
    // Only the first call is rejected, and the rejection bypasses the mock's body, so running
    // stays false. The next call uses the normal implementation again.
    location.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('app en segundo plano'));
    await task.locationTask.setQueued(true);
    expect(mockSystem.running).toBe(false);
    expect(logs.map((l) => l[0])).toEqual(['LocationStartService']);
    // Plays the app coming to the front, through the listeners recorded by the mocked app state.
    // They are called without waiting for whatever work they begin.
    mockSystem.activation.forEach((listener) => listener('active'));
    await task.locationTask.setQueued(true); // waits for the queued sync
    expect(mockSystem.running).toBe(true);
  });
});

describe('through the bridge into position reports', () => {
  const sesion = {
    conductor_login: true,
    conductor_jwt_token: 'jwt',
  } as unknown as SesionConductor;

  // Builds a logged-in, queued phone. The platform modules come from the isolated registry, while
  // the listeners and the store come from the imports at the top; they meet only through the
  // bridge passed in services. By the time this returns, the queue state has reached the location
  // task and the updates are running.
  async function phone() {
    const modules = load();
    modules.task.locationTask.register();
    const test = await queuedStore();
    test.store.dispatch(usuarioEvents.LOGIN(sesion));
    const services = {
      bridge: modules.bridge.bridge,
      mockLocation: createFakeMockLocation(false),
      validateFakeLocation: false,
    };
    startLocationListener(services, test.store);
    followQueueWithLocationService(modules.bridge.bridge, test.store);
    await settleRequests();
    return { ...modules, ...test };
  }

  test('reports only while queued; leaving the queue stops the service', async () => {
    const { store, location } = await phone();
    expect(mockSystem.running).toBe(true);
    await deliver({ data: { locations: [at(4.61, -74.07, 1), at(4.62, -74.07, 2)] } });
    await settleRequests();
    // The third position is delivered after the driver has left the queue, so it must not become a
    // report although the listener is still subscribed.
    store.dispatch(turnoEvents.DESENTURNAR());
    await deliver({ data: { locations: [at(4.63, -74.07, 3)] } });
    await settleRequests();
    // One post at a time: the batch's newer fix waits for the older one's answer.
    expect(ingestPosts()).toEqual([
      [4.61, -74.07],
      [4.62, -74.07],
    ]);
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(mockSystem.running).toBe(false);
  });

  test('logging out stops the service', async () => {
    const { store } = await phone();
    expect(mockSystem.running).toBe(true);
    // The turn itself is not ended here; the logout alone has to stop the updates.
    store.dispatch(usuarioEvents.LOGOUT());
    await settleRequests();
    expect(mockSystem.running).toBe(false);
  });

  test('after a restart with the service kept by the system, the new process reports without starting it twice', async () => {
    const first = await phone();
    expect(first.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    // The process dies; the system keeps the service and starts a new process for the task.
    mockSystem.tasks.clear();
    const second = load();
    const unheard = jest.fn();
    second.task.locationTask.register({ onUnheard: unheard });
    // Nobody listens yet in the second process, so both positions are held back and the unheard
    // callback runs once.
    await deliver({ data: { locations: [at(4.64, -74.07, 4), at(4.65, -74.07, 5)] } });
    expect(unheard).toHaveBeenCalledTimes(1);
    // What the app does then (the shell, or the start without a screen): the restored turn.
    const restarted = await queuedStore();
    restarted.store.dispatch(usuarioEvents.LOGIN(sesion));
    const services = {
      bridge: second.bridge.bridge,
      mockLocation: createFakeMockLocation(false),
      validateFakeLocation: false,
    };
    // Subscribing hands over the held positions. The store must already have its turn and session
    // here, because reports go out only while the driver is queued.
    startLocationListener(services, restarted.store);
    followQueueWithLocationService(second.bridge.bridge, restarted.store);
    await settleRequests();
    expect(ingestPosts()).toEqual([
      [4.64, -74.07],
      [4.65, -74.07],
    ]);
    // The second load has its own mock with its own count, so this speaks for the new process
    // alone: it found the updates running and left them.
    expect(second.location.startLocationUpdatesAsync).not.toHaveBeenCalled();
    expect(mockSystem.running).toBe(true);
  });

  test('a start by the system draws no screen: the first fix starts the listener once the stored turn is back', async () => {
    const restarted = await queuedStore();
    restarted.store.dispatch(usuarioEvents.LOGIN(sesion));
    mockSystem.running = true;
    // Must be in place before the entry is required below. As doMock is not hoisted, its factory
    // can use the store created a few lines above.
    jest.doMock('../../app/store', () => ({
      store: restarted.store,
      persistor: restarted.persistor,
    }));
    let entry: typeof import('../../app/shell/locationTaskStart') | undefined;
    jest.isolateModules(() => {
      (require('../../platform/log') as typeof import('../../platform/log')).setLogSink(
        (_l, args) => logs.push(args),
      );
      entry = require('../../app/shell/locationTaskStart');
    });
    // The entry has already loaded the replaced store, so the mock can be lifted for later tests.
    jest.dontMock('../../app/store');
    entry?.registerLocationTask();
    // The newer position comes first in the batch, and no listener exists yet: this delivery has
    // to start one and then report 4.66 before 4.67. The next delivery finds the listener running.
    await deliver({ data: { locations: [at(4.67, -74.07, 7), at(4.66, -74.07, 6)] } });
    await settleRequests();
    await deliver({ data: { locations: [at(4.68, -74.07, 8)] } });
    await settleRequests();
    // In time order, one post after the other.
    expect(ingestPosts()).toEqual([
      [4.66, -74.07],
      [4.67, -74.07],
      [4.68, -74.07],
    ]);
    // It follows the queue too: leaving it stops the service.
    restarted.store.dispatch(turnoEvents.DESENTURNAR());
    await settleRequests();
    expect(mockSystem.running).toBe(false);
  });
});

describe('a delivery holds the task until its reports are out', () => {
  const sesion = {
    conductor_login: true,
    conductor_jwt_token: 'jwt',
  } as unknown as SesionConductor;

  /** The ingest answers only when `release` is called; false closes the connection instead. */
  function holdIngest() {
    let release: (answered: boolean) => void = () => undefined;
    // The promise executor runs at once, so release is the resolver before the function returns.
    // The promise is shared, so after one release later posts are answered without waiting as
    // well.
    const answered = new Promise<boolean>((resolve) => {
      release = resolve;
    });
    api.setHandler(async (request) => {
      // Other requests are answered immediately, so only position reports are held.
      if (request.path !== '/conductorlocalizacionset') return { body: {} };
      return (await answered)
        ? { body: [{ turno_codigo: 11, turno_estado: 'A', turno_posicion: 1 }] }
        : { drop: true };
    });
    return (ok: boolean) => release(ok);
  }
  // The API fake is shared by the whole file; a handler left on hold would keep the reports of
  // later tests waiting.
  afterEach(() =>
    api.setHandler(() => ({ body: [{ turno_codigo: 11, turno_estado: 'A', turno_posicion: 1 }] })),
  );

  async function whenItSettles(run: Promise<void>) {
    let settled = false;
    // The run is observed and not awaited, since it cannot finish before the ingest is released.
    void run.then(() => {
      settled = true;
    });
    // the post reaches the server while the delivery is still open
    await waitFor(() => expect(ingestPosts()).not.toHaveLength(0));
    // Returns a function and not the boolean, so the caller reads the state at the time of asking.
    return () => settled;
  }

  test.each([
    ['answered', true],
    ['failed', false],
  ])('a started process: the delivery settles only after the post was %s', async (_name, ok) => {
    // With ok false the connection drops, and the delivery must still resolve: awaiting the run
    // below would throw if the failed post rejected it.
    const release = holdIngest();
    const modules = load();
    modules.task.locationTask.register();
    const test = await queuedStore();
    test.store.dispatch(usuarioEvents.LOGIN(sesion));
    startLocationListener(
      {
        bridge: modules.bridge.bridge,
        mockLocation: createFakeMockLocation(false),
        validateFakeLocation: false,
      },
      test.store,
    );
    // Awaiting here would hang, because the post is answered only after release is called further
    // down.
    const run = deliver({ data: { locations: [at(4.61, -74.07, 1)] } });
    const settled = await whenItSettles(run);
    expect(ingestPosts()).toEqual([[4.61, -74.07]]);
    expect(settled()).toBe(false);
    release(ok);
    await run;
    expect(settled()).toBe(true);
  });

  test('a start without a screen: the delivery waits for the restore, the listener and the post', async () => {
    const release = holdIngest();
    const restarted = await queuedStore();
    restarted.store.dispatch(usuarioEvents.LOGIN(sesion));
    mockSystem.running = true;
    const modules = load();
    let restore: () => void = () => undefined;
    // Gives the test control over when the stored turn counts as restored, separately from when
    // the post is answered.
    const restored = new Promise<void>((resolve) => {
      restore = resolve;
    });
    let entry: typeof import('../../app/shell/locationTaskStart') | undefined;
    let headless: typeof import('../../app/shell/headlessStart') | undefined;
    jest.isolateModules(() => {
      entry = require('../../app/shell/locationTaskStart');
      headless = require('../../app/shell/headlessStart');
    });
    // The entry was loaded in a different registry from load(), so the task and the bridge are
    // passed in. That way the task that deliver runs and the listener that start sets up use the
    // same instances.
    entry?.registerLocationTask({
      task: modules.task.locationTask,
      bridge: modules.bridge.bridge,
      start: headless!.createHeadlessStart(restarted.store, { restored }),
    });
    const run = deliver({ data: { locations: [at(4.66, -74.07, 6)] } });
    let settled = false;
    void run.then(() => {
      settled = true;
    });
    // nothing before the stored turn is back: no post started
    await flush(50);
    // Checks for requests under way as well as recorded ones, so a post that has begun but not
    // arrived would be noticed.
    expect(requestsInFlight()).toBe(0);
    expect(ingestPosts()).toEqual([]);
    expect(settled).toBe(false);
    // From here the order is fixed: the restore lets the listener start, the held position is
    // posted, and only the answer to that post settles the delivery.
    restore();
    await whenItSettles(run);
    expect(ingestPosts()).toEqual([[4.66, -74.07]]);
    expect(settled).toBe(false);
    release(true);
    await run;
    expect(settled).toBe(true);
  });

  test('a report that never ends holds the delivery no longer than the limit', async () => {
    jest.useFakeTimers();
    try {
      const { task } = load();
      task.locationTask.register();
      // The listener returns a promise that never resolves, so only the time limit can end the
      // delivery.
      task.locationTask.subscribe(() => new Promise(() => undefined));
      let settled = false;
      void deliver({ data: { locations: [at(1, 1, 1)] } }).then(() => {
        settled = true;
      });
      // Checks both sides of the limit: one millisecond before it the delivery is still open, and
      // at the limit it settles and logs the unfinished reports.
      await jest.advanceTimersByTimeAsync(task.TASK_SETTLE_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(logs).toContainEqual(['LocationStartService', 'reportes sin terminar']);
    } finally {
      // Runs even if an assertion fails, because later tests wait on timers that would otherwise
      // stand still.
      jest.useRealTimers();
    }
  });
});

describe('iOS: background location updates instead of a timer', () => {
  const sesion = {
    conductor_login: true,
    conductor_jwt_token: 'jwt',
  } as unknown as SesionConductor;

  test('joining with location "when in use" starts the updates; each position is a report', async () => {
    const modules = load(true);
    modules.task.locationTask.register();
    mockSystem.backgroundGranted = false; // "when in use": enough on iOS
    const test = await queuedStore();
    test.store.dispatch(usuarioEvents.LOGIN(sesion));
    // The mocking provider is active but the filter is off, so the position is still reported.
    startLocationListener(
      {
        bridge: modules.bridge.bridge,
        mockLocation: createFakeMockLocation(true),
        validateFakeLocation: false,
      },
      test.store,
    );
    followQueueWithLocationService(modules.bridge.bridge, test.store);
    await settleRequests();
    expect(mockSystem.running).toBe(true);
    const options = modules.location.startLocationUpdatesAsync.mock
      .calls[0]?.[1] as LocationTaskOptions;
    // Automatic pausing would let the system stop the updates by itself while the driver is still
    // queued.
    expect(options).toMatchObject({
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
    });
    await deliver({ data: { locations: [at(4.61, -74.07, 1)] } });
    // No settling is needed before this check, because deliver returns only once the report has
    // been sent and answered.
    expect(ingestPosts()).toEqual([[4.61, -74.07]]);
    test.store.dispatch(turnoEvents.DESENTURNAR());
    await settleRequests();
    expect(mockSystem.running).toBe(false);
  });

  test('without any location permission nothing starts', async () => {
    const modules = load(true);
    modules.task.locationTask.register();
    // The background permission is still granted from beforeEach, so on iOS the foreground
    // permission is the one that decides.
    mockSystem.foregroundGranted = false;
    await modules.task.locationTask.setQueued(true);
    expect(modules.location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});
