/** The location authorization as the GPS-state service reports it. */
export type LocationAuthorization =
  | 'notDetermined'
  /** location services are off (or barred by the system): the settings page is opened */
  | 'restricted'
  | 'denied'
  | 'authorizedAlways'
  | 'authorizedWhenInUse'
  /** a status this app does not know: the flags stay as they are */
  | 'unknown';

/** One position fix, as the report needs it. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  speed: number;
  heading: number;
  /** radius of the fix's uncertainty in metres, when the provider gives it */
  accuracy?: number;
}

export interface LocationService {
  /** one fix with high accuracy; rejects when none comes within `timeoutMs` */
  getCurrentPosition(timeoutMs: number): Promise<LocationFix>;
  /** the authorization status now */
  getAuthorization(): Promise<LocationAuthorization>;
  /** every change of the authorization status; returns the remover */
  subscribeAuthorization(listener: (status: LocationAuthorization) => void): () => void;
  /** asks the system for authorization to use location always (iOS) */
  requestAlwaysAuthorization(): Promise<void>;
  /** opens the system's location settings */
  openLocationSettings(): Promise<void>;
}
