import { startActivityAsync, type ActivityAction } from 'expo-intent-launcher';
import {
  Accuracy,
  PermissionStatus,
  getBackgroundPermissionsAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';
import { Linking } from 'react-native';

import { appState } from '../appState';
import type { AppStateName } from '../appState/types';
import { isIOS } from '../os';
import { fixFrom, withTimeout } from './timeout';
import type { LocationAuthorization, LocationService } from './types';
import { log } from '../log/index';

// The GPS-state service's vocabulary, read from the system's permission answers: location
// services switched off count as "restricted" (the monitor then opens their settings).
async function readAuthorization(): Promise<LocationAuthorization> {
  if (!(await hasServicesEnabledAsync())) return 'restricted';
  const foreground = await getForegroundPermissionsAsync();
  if (foreground.status === PermissionStatus.UNDETERMINED) return 'notDetermined';
  if (foreground.status === PermissionStatus.DENIED) return 'denied';
  if (foreground.status !== PermissionStatus.GRANTED) return 'unknown';
  if (isIOS) {
    const scope = foreground.ios?.scope;
    if (scope === 'always') return 'authorizedAlways';
    if (scope === 'whenInUse') return 'authorizedWhenInUse';
  }
  const background = await getBackgroundPermissionsAsync();
  return background.granted ? 'authorizedAlways' : 'authorizedWhenInUse';
}

// The location settings by their action name (the library's table of every action is not carried
// into the bundle for one); the type holds it to the table's value.
const LOCATION_SETTINGS: `${ActivityAction.LOCATION_SOURCE_SETTINGS}` =
  'android.settings.LOCATION_SOURCE_SETTINGS';

/** How often the status is read while the app is in the foreground: a change shows within 5 s. */
export const AUTHORIZATION_POLL_MS = 3_000;

export const location = {
  async getCurrentPosition(timeoutMs) {
    const position = await withTimeout(
      getCurrentPositionAsync({ accuracy: Accuracy.High }),
      timeoutMs,
    );
    return fixFrom(position.coords);
  },
  getAuthorization: readAuthorization,
  // The system sends no notice when the driver switches location off from the shade or
  // changes the permission in the settings: the status is read again on every activation
  // and, while the app is in the foreground, every few seconds.
  subscribeAuthorization(listener) {
    let last: LocationAuthorization | null = null;
    let alive = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const read = () => {
      readAuthorization().then(
        (status) => {
          if (!alive || status === last) return;
          const first = last === null;
          last = status;
          if (!first) listener(status);
        },
        (error: unknown) => log.warn('Estado de localizacion', error),
      );
    };
    const follow = (state: AppStateName) => {
      if (state === 'active' && timer === null) {
        timer = setInterval(read, AUTHORIZATION_POLL_MS);
      } else if (state !== 'active' && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
    read();
    follow(appState.current());
    const remove = appState.subscribe((state) => {
      follow(state);
      if (state === 'active') read();
    });
    return () => {
      alive = false;
      if (timer !== null) clearInterval(timer);
      remove();
    };
  },
  async requestAlwaysAuthorization() {
    await requestForegroundPermissionsAsync();
    await requestBackgroundPermissionsAsync();
  },
  async openLocationSettings() {
    if (isIOS) await Linking.openSettings();
    else await startActivityAsync(LOCATION_SETTINGS);
  },
} satisfies LocationService;
