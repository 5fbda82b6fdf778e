// The app's own native Android modules, reached through one typed bridge. On iOS none
// of them exists; on web the simulated device answers.

export interface BridgeLocation {
  latitude: number;
  longitude: number;
  speed: number;
  heading: number;
}

export interface BridgeEvents {
  EventLocation: BridgeLocation;
  /** true when the app may use data in the background */
  EventData: boolean;
  /** the system's unused-app restrictions status; 2 = disabled for this app */
  EventPermission: number;
}

export type BridgeEventName = keyof BridgeEvents;

export interface Subscription {
  remove(): void;
}

export interface DeviceBridge {
  /** whether the native modules are there (Android app, or the simulated device on web) */
  readonly available: boolean;
  ConnectivityModule: { checkDataConnect(): Promise<void> };
  UsedRestrictionsService: { getState(): Promise<void> };
  LocationStartService: {
    startLocationService(): Promise<void>;
    /** the driver joined (true) or left the queue or logged out (false): the service runs only while queued */
    setQueued(queued: boolean): Promise<void>;
  };
  /**
   * the emitter module `ToastExample`. A promise an `EventLocation` listener returns (the
   * fix's report) keeps the location service's background run alive until it settles.
   */
  ToastExample: {
    addListener<E extends BridgeEventName>(
      event: E,
      listener: (payload: BridgeEvents[E]) => unknown,
    ): Subscription;
  };
}
