import { log } from '../log/index';
import {
  deliverLocally,
  deviceState,
  onRelayMessage,
  sendToRelay,
  simulatedDevice,
} from '../relay/client';
import type { RelayClientMessage } from '../relay/protocol';
import type { BridgeEventName, BridgeEvents, DeviceBridge, Subscription } from './types';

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
    // The simulated phone sends its positions whatever the queue state; the reports are
    // filtered by the queue itself.
    setQueued: async () => undefined,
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
