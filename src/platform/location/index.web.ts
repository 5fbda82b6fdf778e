import { fixFrom, withTimeout } from './timeout';
import type { LocationAuthorization, LocationService } from './types';
import { authorizationFrom } from './web';
import { simulatedDevice } from '../relay/client';

// Positions of the browser build come from the simulated phone's location events; a
// one-off fix asks the browser itself, never from its cache. The browser's own call is what
// the location package does on the web: asked directly, the package stays out of the page.

function browserFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });
}

function current(): LocationAuthorization {
  const state = simulatedDevice.get();
  return authorizationFrom(state.locationForeground, state.locationBackground);
}

export const location = {
  async getCurrentPosition(timeoutMs) {
    const position = await withTimeout(browserFix(), timeoutMs);
    return fixFrom(position.coords);
  },
  async getAuthorization() {
    await simulatedDevice.ready();
    return current();
  },
  subscribeAuthorization(listener) {
    let last = current();
    return simulatedDevice.subscribe(() => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    });
  },
  async requestAlwaysAuthorization() {
    // iOS only; the browser build behaves as Android.
  },
  async openLocationSettings() {
    // The simulated phone has no settings page.
  },
} satisfies LocationService;
