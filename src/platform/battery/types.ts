/** Battery optimisation of the app (Android): wanted off, so the location service keeps running. */
export interface BatteryOptimizationService {
  /** whether the system optimises the app's battery use */
  isOptimizationEnabled(): Promise<boolean>;
  /** opens the system dialog that exempts the app */
  requestExemption(): Promise<void>;
  /** the charge (0 to 1) and whether it is charging; null where the device does not say */
  status(): Promise<BatteryStatus | null>;
}

export interface BatteryStatus {
  level: number;
  charging: boolean;
}
