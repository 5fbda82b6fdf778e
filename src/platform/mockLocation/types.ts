/** Detects an app that feeds the system invented positions. */
export interface MockLocationDetector {
  /** whether a mock-location provider is active on the device */
  isMockLocationActive(): Promise<boolean>;
}
