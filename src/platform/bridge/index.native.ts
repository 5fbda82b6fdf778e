import { NativeEventEmitter, NativeModules } from 'react-native';

import { log } from '../../core/util/log';
import { isIOS } from '../os';
import type { BridgeEventName, BridgeEvents, DeviceBridge, Subscription } from './types';

// Android: the app's own native modules. iOS has none of them, and a build without them
// (Expo Go, a development client) gets the same typed no-ops.

interface NativeCallable {
  [method: string]: unknown;
}

const modules = NativeModules as Record<string, NativeCallable | undefined>;
const connectivity = isIOS ? undefined : modules.ConnectivityModule;
const restrictions = isIOS ? undefined : modules.UsedRestrictionsService;
const locationStart = isIOS ? undefined : modules.LocationStartService;
const toast = isIOS ? undefined : modules.ToastExample;

const noSubscription: Subscription = { remove: () => undefined };

async function call(
  module: NativeCallable | undefined,
  name: string,
  method: string,
): Promise<void> {
  const fn = module?.[method];
  if (typeof fn !== 'function') return;
  try {
    await (fn as () => unknown).call(module);
  } catch (error) {
    log.error(`${name}.${method}`, error);
  }
}

let emitter: NativeEventEmitter | null = null;
function getEmitter(): NativeEventEmitter | null {
  if (!toast) return null;
  emitter ??= new NativeEventEmitter(toast as never);
  return emitter;
}

export const bridge = {
  available: !isIOS && connectivity !== undefined,
  ConnectivityModule: {
    checkDataConnect: () => call(connectivity, 'ConnectivityModule', 'checkDataConnect'),
  },
  UsedRestrictionsService: {
    getState: () => call(restrictions, 'UsedRestrictionsService', 'getState'),
  },
  LocationStartService: {
    startLocationService: () => call(locationStart, 'LocationStartService', 'startLocationService'),
  },
  ToastExample: {
    addListener<E extends BridgeEventName>(
      event: E,
      listener: (payload: BridgeEvents[E]) => void,
    ): Subscription {
      const source = getEmitter();
      if (!source) return noSubscription;
      return source.addListener(event, listener as (payload: unknown) => void);
    },
  },
} satisfies DeviceBridge;
