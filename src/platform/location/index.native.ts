import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { log } from '../log/index';
import { appState } from '../appState';
import { isIOS } from '../os';
import { fixFrom, withTimeout } from './timeout';
import type { LocationAuthorization, LocationService } from './types';

// The GPS-state service's vocabulary, read from the system's permission answers: location
// services switched off count as "restricted" (the monitor then opens their settings).
async function readAuthorization(): Promise<LocationAuthorization> {
  if (!(await Location.hasServicesEnabledAsync())) return 'restricted';
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.status === Location.PermissionStatus.UNDETERMINED) return 'notDetermined';
  if (foreground.status === Location.PermissionStatus.DENIED) return 'denied';
  if (foreground.status !== Location.PermissionStatus.GRANTED) return 'unknown';
  if (isIOS) {
    const scope = foreground.ios?.scope;
    if (scope === 'always') return 'authorizedAlways';
    if (scope === 'whenInUse') return 'authorizedWhenInUse';
  }
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'authorizedAlways' : 'authorizedWhenInUse';
}

export const location = {
  async getCurrentPosition(timeoutMs) {
    const position = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeoutMs,
    );
    return fixFrom(position.coords);
  },
  getAuthorization: readAuthorization,
  // The system sends no notice when the driver changes the permission in the settings; he
  // comes back to the app to go on, so the status is read again on every activation.
  subscribeAuthorization(listener) {
    let last: LocationAuthorization | null = null;
    let alive = true;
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
    read();
    const remove = appState.subscribe((state) => {
      if (state === 'active') read();
    });
    return () => {
      alive = false;
      remove();
    };
  },
  async requestAlwaysAuthorization() {
    await Location.requestForegroundPermissionsAsync();
    await Location.requestBackgroundPermissionsAsync();
  },
  async openLocationSettings() {
    if (isIOS) await Linking.openSettings();
    else
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS,
      );
  },
} satisfies LocationService;
