import { locationTask } from '../locationTask';
import { isIOS } from '../os';
import { nativeModule } from './nativeModule';
import type { BridgeEventName, BridgeEvents, DeviceBridge, Subscription } from './types';
import { log } from '../log/index';

// Android: the app's own native modules and the location service of expo-location. iOS
// has only the location service; without a module its calls and events are typed no-ops.

interface NativeSubscription {
  remove(): void;
}

/** The emitter module: its events carry the reported value under `value`. */
interface ToastExampleNative {
  addListener(event: string, listener: (body: { value?: unknown }) => void): NativeSubscription;
}
interface ConnectivityNative {
  checkDataConnect(): Promise<unknown>;
}
interface RestrictionsNative {
  getState(): Promise<unknown>;
}

async function call(module: string, method: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error(`${module}.${method}`, error);
  }
}

/** What each event of the emitter must carry; anything else is dropped. */
const payloadChecks: { [E in Exclude<BridgeEventName, 'EventLocation'>]: (v: unknown) => boolean } =
  {
    EventData: (value) => typeof value === 'boolean',
    EventPermission: (value) => typeof value === 'number' && Number.isInteger(value),
  };

const noSubscription: Subscription = { remove: () => undefined };

export const bridge = {
  get available() {
    return nativeModule('ToastExample') !== null;
  },
  ConnectivityModule: {
    checkDataConnect: async () => {
      const native = nativeModule<ConnectivityNative>('ConnectivityModule');
      if (native)
        await call('ConnectivityModule', 'checkDataConnect', () => native.checkDataConnect());
    },
  },
  UsedRestrictionsService: {
    getState: async () => {
      const native = nativeModule<RestrictionsNative>('UsedRestrictionsService');
      if (native) await call('UsedRestrictionsService', 'getState', () => native.getState());
    },
  },
  LocationStartService: {
    startLocationService: () =>
      call('LocationStartService', 'startLocationService', () => locationTask.start()),
    setQueued: (queued: boolean) =>
      call('LocationStartService', 'setQueued', () => locationTask.setQueued(queued)),
  },
  ToastExample: {
    addListener<E extends BridgeEventName>(
      event: E,
      listener: (payload: BridgeEvents[E]) => unknown,
    ): Subscription {
      // Positions come from the location service on both phones; the other events only
      // from the app's own Android modules.
      if (event === 'EventLocation') {
        const remove = locationTask.subscribe(
          listener as (payload: BridgeEvents['EventLocation']) => unknown,
        );
        return { remove };
      }
      if (isIOS) return noSubscription;
      const native = nativeModule<ToastExampleNative>('ToastExample');
      if (!native) return noSubscription;
      const accepts = payloadChecks[event as keyof typeof payloadChecks];
      return native.addListener(event, (body) => {
        const value = body?.value;
        if (accepts(value)) listener(value as BridgeEvents[E]);
        else log.warn('ToastExample', event, 'valor inesperado', value);
      });
    },
  },
} satisfies DeviceBridge;
