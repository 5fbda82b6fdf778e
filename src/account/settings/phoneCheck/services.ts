import type { PhoneCheckServices, ServerAnswer } from './checks';
import { apiRequest } from '../../../core/requests';
import type { AppDispatch, RootState } from '../../../core/store';
import { selectApp } from '../../../core/store/selectors';
import { batteryOptimization } from '../../../platform/battery';
import { links } from '../../../platform/links';
import { location } from '../../../platform/location';
import { mockLocation } from '../../../platform/mockLocation';
import { isBrowser, isIOS } from '../../../platform/os';
import { overlayPermission } from '../../../platform/overlayPermission';
import { speechEngine } from '../../../platform/speech';
import { keyValueStore } from '../../../platform/storage';
import { mediaVolume } from '../../../platform/volume';
import { selectVolume } from '../../usuario/selectors';

interface StoreAccess {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/**
 * The catalogue of types is the API's one read that changes nothing; it is asked without
 * the loading overlay, since the driver is not waiting on it.
 */
export async function askServer(store: StoreAccess, signal: AbortSignal): Promise<ServerAnswer> {
  let date: string | null = null;
  let receivedAt = 0;
  const sentAt = Date.now();
  const result = await apiRequest(store.dispatch, store.getState, 'tipos', {
    signal,
    silent: true,
    requireToken: true,
    onAnswerDate: (value) => {
      receivedAt = Date.now();
      date = value;
    },
  });
  if (result.error)
    return { ok: false, message: signal.aborted ? 'sin respuesta a tiempo' : result.errorMessage };
  return { ok: true, sentAt, receivedAt: receivedAt || Date.now(), date };
}

type PushModule = typeof import('../../../platform/push');

// The messaging library needs its native part as soon as it is loaded: the settings'
// stack loads it on first use only.
const push: PhoneCheckServices['push'] = {
  hasPermission: () => pushModule().pushClient.hasPermission(),
  requestPermission: () => pushModule().pushClient.requestPermission(),
  channelReady: () => pushModule().pushClient.channelReady(),
  lastMessageAt: () => pushModule().pushClient.lastMessageAt(),
};

function pushModule(): PushModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../platform/push') as PushModule;
}

/** The phone's own services and the store's readings the checks need. */
export function phoneCheckServices(store: StoreAccess): PhoneCheckServices {
  return {
    isBrowser,
    isIOS,
    now: () => Date.now(),
    askServer: (signal) => askServer(store, signal),
    push,
    location,
    mockLocation,
    battery: batteryOptimization,
    overlay: overlayPermission,
    bridgeFlags: () => {
      const { connectivityEnable, permissionsEnable } = selectApp(store.getState());
      return { connectivityEnable, permissionsEnable };
    },
    appVolume: () => selectVolume(store.getState()),
    volume: mediaVolume,
    speech: speechEngine,
    storage: keyValueStore,
    links,
  };
}
