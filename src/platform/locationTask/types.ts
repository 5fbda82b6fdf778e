import type { BridgeLocation } from '../bridge/types';

/**
 * The continuous positions of the phone: background location updates that keep delivering
 * fixes while the app is in the background (on Android a foreground service). They run only
 * while the driver is queued and location is granted (Android: at all times).
 */
export interface LocationTaskService {
  /**
   * Defines the background task; called once when the process starts, before any UI.
   * `onUnheard` runs once, at the first fix that finds no listener: a start by the system
   * draws no screen, so nothing else would subscribe. The task's delivery waits for the
   * promise it returns (the listener subscribed), then for the reports of the held fixes.
   */
  register(options?: { onUnheard?: () => void | Promise<void> }): void;
  /** location was granted at all times: start the updates if the driver is queued */
  start(): Promise<void>;
  /** the driver joined (true) or left the queue or logged out (false) */
  setQueued(queued: boolean): Promise<void>;
  /**
   * every fix, oldest first; fixes that came before the first listener are handed to it.
   * A promise the listener returns (the fix's report) holds the task's delivery until it
   * settles, so that the system does not end a headless run before the report is out.
   */
  subscribe(listener: (fix: BridgeLocation) => unknown): () => void;
}
