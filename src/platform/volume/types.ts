/** The system media volume (Android's music stream), 0 to 1. */
export interface MediaVolume {
  get(): Promise<number>;
  set(level: number): Promise<void>;
}
