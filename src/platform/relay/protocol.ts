// Messages carried by the simulator's push relay (WebSocket) to the browser build.
// The browser connects to `${RelayUrl}?token=<push token>`; the relay binds the
// connection to that token, so only the driver who registered it gets its messages.

/** Position record of the device bridge's `EventLocation`. */
export interface RelayLocation {
  latitude: number;
  longitude: number;
  speed: number;
  heading: number;
}

/** What the simulated phone answers when the app asks its services. */
export interface SimulatedDeviceState {
  /** battery optimisation enabled for the app (unwanted) */
  batteryOptimization: boolean;
  /** the app may draw over other apps */
  overlayPermission: boolean;
  /** the current position comes from a mock-location provider */
  mockLocation: boolean;
  /** location authorization, in the Android vocabulary */
  locationForeground: 'granted' | 'denied' | 'never_ask_again';
  locationBackground: 'granted' | 'denied' | 'never_ask_again';
  /** network reachability */
  internet: boolean;
  /** value reported by `EventData` on `checkDataConnect` */
  dataConnect: boolean;
  /** value reported by `EventPermission` on `getState` (2 = restrictions disabled for the app) */
  restrictionsState: number;
  /** push-messaging permission granted */
  pushPermission: boolean;
}

export const defaultDeviceState: SimulatedDeviceState = {
  batteryOptimization: false,
  overlayPermission: true,
  mockLocation: false,
  locationForeground: 'granted',
  locationBackground: 'granted',
  internet: true,
  dataConnect: true,
  restrictionsState: 2,
  pushPermission: true,
};

/** Relay to browser. */
export type RelayServerMessage =
  /** a push data message exactly as a phone would receive its `data` (direct or wrapped under `default`) */
  | { kind: 'push'; data: Record<string, unknown> }
  /** an event of the device bridge emitter `ToastExample` */
  | { kind: 'device'; event: 'EventLocation'; payload: RelayLocation }
  | { kind: 'device'; event: 'EventData'; payload: boolean }
  | { kind: 'device'; event: 'EventPermission'; payload: number }
  /** a change of the simulated phone's answers (merged into the current state) */
  | { kind: 'deviceState'; state: Partial<SimulatedDeviceState> };

/** Browser to relay. */
export type RelayClientMessage =
  /** the app asked the bridge for a fresh report (`checkDataConnect`, `getState`) */
  | { kind: 'bridge'; call: 'checkDataConnect' | 'getState' | 'startLocationService' }
  /** keep-alive */
  | { kind: 'ping' };
