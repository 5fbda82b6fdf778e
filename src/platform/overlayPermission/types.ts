/** Permission to draw over other apps (Android), needed to come to the front on a request. */
export interface OverlayPermissionService {
  /** whether the permission is granted now */
  check(): Promise<boolean>;
  /** asks for it (the system settings page on Android); answers whether it is granted */
  request(): Promise<boolean>;
}
