/** What the phone says about itself; texts are "" when the platform does not know them. */
export interface DeviceValues {
  brand: string;
  model: string;
  systemVersion: string;
  /** the application's own version */
  appVersion: string;
}

export interface DeviceInfo {
  /** the values known at once */
  read(): DeviceValues;
  /** the system API level (Android), known later; null where there is none */
  apiLevel(): Promise<number | null>;
}
