/** The answer to a runtime permission request, in the Android vocabulary. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Android's runtime location permission requests. */
export interface LocationPermissions {
  /** the system's API level (29 and later ask for background location separately) */
  apiLevel(): number;
  requestCoarse(): Promise<PermissionAnswer>;
  requestFine(): Promise<PermissionAnswer>;
  requestBackground(): Promise<PermissionAnswer>;
}
