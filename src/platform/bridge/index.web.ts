import type { BridgeEventName, BridgeEvents, DeviceBridge, Subscription } from './types';
import { log } from '../log/index';
import {
  deliverLocally,
  deviceState,
  onRelayMessage,
  sendToRelay,
  simulatedDevice,
} from '../relay/client';
import type { RelayClientMessage } from '../relay/protocol';

// The browser's bridge is the simulated phone: calls go to the relay, which answers with
// device events. Without a relay the local device state answers at once.

type Call = Extract<RelayClientMessage, { kind: 'bridge' }>['call'];

async function call(name: Call): Promise<void> {
  try {
    // A call made while the relay is still connecting (the first foreground check) would
    // otherwise be answered from the defaults instead of the simulator's phone.
    await simulatedDevice.ready();
    if (sendToRelay({ kind: 'bridge', call: name })) return;
    const state = deviceState();
    if (name === 'checkDataConnect') {
      deliverLocally({ kind: 'device', event: 'EventData', payload: state.dataConnect });
    } else if (name === 'getState') {
      deliverLocally({
        kind: 'device',
        event: 'EventPermission',
        payload: state.restrictionsState,
      });
    }
  } catch (error) {
    log.error(`bridge.${name}`, error);
  }
}

export const bridge = {
  available: true,
  ConnectivityModule: { checkDataConnect: () => call('checkDataConnect') },
  UsedRestrictionsService: { getState: () => call('getState') },
  LocationStartService: {
    startLocationService: () => call('startLocationService'),
    // As the phone's own service, the simulated one runs while the driver is queued: after
    // a restart the permission screens that started it are not shown again, and a parked
    // vehicle would report nothing more. Out of the queue it may go on (reports are then
    // filtered by the queue itself).
    setQueued: (queued: boolean) => (queued ? call('startLocationService') : Promise.resolve()),
  },
  ToastExample: {
    addListener<E extends BridgeEventName>(
      event: E,
      listener: (payload: BridgeEvents[E]) => unknown,
    ): Subscription {
      const remove = onRelayMessage((message) => {
        if (message.kind === 'device' && message.event === event) {
          void listener(message.payload as BridgeEvents[E]);
        }
      });
      return { remove };
    },
  },
} satisfies DeviceBridge;
