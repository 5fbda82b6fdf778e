import {
  Accuracy,
  ActivityType,
  type LocationTaskOptions,
  getBackgroundPermissionsAsync,
  getForegroundPermissionsAsync,
  hasStartedLocationUpdatesAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
} from 'expo-location';
import { defineTask } from 'expo-task-manager';

import { appState } from '../appState';
import type { BridgeLocation } from '../bridge/types';
import { log } from '../log/index';
import { isIOS } from '../os';
import type { LocationTaskService } from './types';

// The continuous positions: expo-location's background updates delivered to a task of
// expo-task-manager. On Android they run as a foreground service of type location; on iOS
// as background location updates, which go on while iOS suspends the app (a timer would
// stop). The task is defined when the process starts, so a start by the system (the
// service brought back, or iOS relaunching the app for a position) finds it.

export const LOCATION_TASK = 'LocationStartService';

/**
 * High accuracy, one fix every 5 seconds with no distance filter, so that a parked vehicle
 * keeps reporting too (the queue and the yellow point's exit check read these reports).
 * The service outlives the app's screen and is kept when the app is swiped away.
 */
export const LOCATION_UPDATES: LocationTaskOptions = {
  accuracy: Accuracy.High,
  timeInterval: 5_000,
  distanceInterval: 0,
  pausesUpdatesAutomatically: false,
  // iOS: no time interval of its own; the fixes are handed over at most every 5 s, as a
  // batch, and the status bar shows that the app uses location.
  deferredUpdatesInterval: 5_000,
  activityType: ActivityType.AutomotiveNavigation,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: 'Ostramo: estás enturnado',
    notificationBody: 'Tu ubicación se reporta mientras estás enturnado.',
    killServiceOnDestroy: false,
  },
};

/** Fixes kept for the first listener; after a long gap only the newest matter. */
export const HELD_FIXES_LIMIT = 120;

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

interface Timed {
  fix: BridgeLocation;
  time: number | null;
}

/**
 * The usable fixes of one task delivery, oldest first: entries without both coordinates
 * are dropped; speed and heading the source lacks count as 0. The system may hand over a
 * batch it held back, not always in order.
 */
export function fixesFrom(data: unknown): { fixes: BridgeLocation[]; dropped: number } {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations)) return { fixes: [], dropped: 0 };
  const usable: Timed[] = [];
  for (const entry of locations as unknown[]) {
    const record = entry as { coords?: Record<string, unknown>; timestamp?: unknown } | null;
    const coords = record?.coords;
    if (!coords || !isCoordinate(coords.latitude) || !isCoordinate(coords.longitude)) continue;
    usable.push({
      fix: {
        latitude: coords.latitude,
        longitude: coords.longitude,
        speed: finiteOr0(coords.speed),
        heading: finiteOr0(coords.heading),
      },
      time: isCoordinate(record.timestamp) ? record.timestamp : null,
    });
  }
  // Array.prototype.sort is stable: equal times keep the order they came in.
  if (usable.every((entry) => entry.time !== null)) {
    usable.sort((a, b) => (a.time as number) - (b.time as number));
  }
  return { fixes: usable.map((entry) => entry.fix), dropped: locations.length - usable.length };
}

/**
 * The longest one delivery holds the task for its reports. The ingest post has a limit of
 * 10 s of its own; this only guards against a restore or a listener that never ends.
 */
export const TASK_SETTLE_LIMIT_MS = 20_000;

type Listener = (fix: BridgeLocation) => unknown;

const listeners = new Set<Listener>();
const held: BridgeLocation[] = [];
let onUnheard: (() => void | Promise<void>) | undefined;
/** the app's start without a screen, told at the first unheard fix, until it has subscribed */
let starting: Promise<void> | null = null;
/** the reports of delivered fixes still in flight */
const reports = new Set<Promise<void>>();

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null | undefined)?.then === 'function';
}

function track(result: unknown): void {
  if (!isThenable(result)) return;
  const report: Promise<void> = Promise.resolve(result).then(
    () => undefined,
    (error: unknown) => log.warn('LocationStartService', 'reporte', error),
  );
  reports.add(report);
  void report.then(() => reports.delete(report));
}

function deliver(fix: BridgeLocation): void {
  if (listeners.size === 0) {
    held.push(fix);
    if (held.length > HELD_FIXES_LIMIT) held.shift();
    const notify = onUnheard;
    onUnheard = undefined;
    if (notify) {
      starting = Promise.resolve()
        .then(notify)
        .catch((error: unknown) => log.error('LocationStartService', 'inicio', error));
    }
    return;
  }
  listeners.forEach((listener) => {
    try {
      track(listener(fix));
    } catch (error) {
      log.error('LocationStartService', 'listener', error);
    }
  });
}

/**
 * Resolves once the app has subscribed (when it was told at this delivery or an earlier
 * one) and every report in flight has been posted or has failed, or after the limit: the
 * task runner may end a headless run as soon as the task's body settles.
 */
async function settle(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'limit'>((resolve) => {
    timer = setTimeout(() => resolve('limit'), TASK_SETTLE_LIMIT_MS);
  });
  const done = (async () => {
    if (starting) await starting;
    while (reports.size > 0) await Promise.all([...reports]);
    return 'done' as const;
  })();
  const outcome = await Promise.race([done, limit]);
  clearTimeout(timer);
  if (outcome === 'limit') log.warn('LocationStartService', 'reportes sin terminar');
}

/** The task's body: one delivery of the system, possibly a batch; settles after its reports. */
export async function onLocationTask({
  data,
  error,
}: {
  data?: unknown;
  error?: unknown;
}): Promise<void> {
  if (error) {
    log.warn('LocationStartService', error);
    return;
  }
  const { fixes, dropped } = fixesFrom(data);
  if (dropped > 0) log.warn('LocationStartService', 'posiciones sin coordenadas', dropped);
  fixes.forEach(deliver);
  await settle();
}

// The driver's queue state as last told; null until the app tells it, so that nothing is
// stopped or started on a guess while the store is still being restored.
let queued: boolean | null = null;
let pending: Promise<void> = Promise.resolve();

async function apply(): Promise<void> {
  if (queued === null) return;
  try {
    const running = await hasStartedLocationUpdatesAsync(LOCATION_TASK);
    if (!queued) {
      if (running) await stopLocationUpdatesAsync(LOCATION_TASK);
      return;
    }
    if (running) return;
    // iOS keeps the updates of an app with location "when in use" that started them in
    // the foreground; Android needs location at all times for its service.
    const permission = isIOS
      ? await getForegroundPermissionsAsync()
      : await getBackgroundPermissionsAsync();
    if (!permission.granted) return;
    await startLocationUpdatesAsync(LOCATION_TASK, LOCATION_UPDATES);
  } catch (error) {
    // Android refuses to start a foreground service from the background: the next
    // activation tries again.
    log.warn('LocationStartService', error);
  }
}

/** One change at a time, each on the newest queue state. */
function sync(): Promise<void> {
  pending = pending.then(apply);
  return pending;
}

let registered = false;

export const locationTask: LocationTaskService = {
  register(options = {}) {
    if (registered) return;
    registered = true;
    onUnheard = options.onUnheard;
    defineTask(LOCATION_TASK, (body) => onLocationTask(body));
    // Restart policy: the updates the OS dropped are started again at the next activation.
    appState.subscribe((state) => {
      if (state === 'active') void sync();
    });
  },
  start() {
    return sync();
  },
  setQueued(next: boolean) {
    queued = next;
    return sync();
  },
  subscribe(listener) {
    listeners.add(listener);
    if (listeners.size === 1) {
      starting = null;
      held.splice(0).forEach(deliver);
    }
    return () => void listeners.delete(listener);
  },
};
