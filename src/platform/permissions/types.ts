/** The answer to a runtime permission request, in the Android vocabulary. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Android's runtime permission requests of the permission screens. */
export interface LocationPermissions {
  /** the system's API level (29 and later ask for background location separately) */
  apiLevel(): number;
  /**
   * precise and approximate location in one request: Android shows one dialog for both, and
   * some releases ignore a request for the precise one alone
   */
  requestForeground(): Promise<{ coarse: PermissionAnswer; fine: PermissionAnswer }>;
  requestBackground(): Promise<PermissionAnswer>;
  /** showing notifications (a runtime permission from API level 33 on) */
  requestNotifications(): Promise<PermissionAnswer>;
}
