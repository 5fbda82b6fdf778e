/*
 * Holds an authorization status and a fix in memory behind the location service's methods. The
 * setters returned beside the service replace both while a test runs, and the requests it notes
 * pile up in `calls`.
 */
import type { LocationAuthorization, LocationFix, LocationService } from './types';

/** A location service for tests: `setAuthorization` plays a status change. */
export function createFakeLocation(initial: LocationAuthorization = 'authorizedAlways') {
  let status = initial;
  let fix: LocationFix | Error = { latitude: 4.6, longitude: -74.08, speed: 0, heading: 0 };
  const listeners = new Set<(status: LocationAuthorization) => void>();
  const calls: string[] = [];
  const service = {
    async getCurrentPosition(timeoutMs: number) {
      calls.push(`getCurrentPosition:${timeoutMs}`);
      if (fix instanceof Error) throw fix;
      return fix;
    },
    async getAuthorization() {
      return status;
    },
    subscribeAuthorization(listener: (status: LocationAuthorization) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async requestAlwaysAuthorization() {
      calls.push('requestAlwaysAuthorization');
    },
    async openLocationSettings() {
      calls.push('openLocationSettings');
    },
  } satisfies LocationService;
  return {
    service,
    calls,
    setAuthorization(next: LocationAuthorization) {
      status = next;
      // The new status is stored before this, so a listener that calls `getAuthorization` already
      // gets it. Setting the same status again tells the listeners again.
      listeners.forEach((listener) => listener(next));
    },
    setFix(next: LocationFix | Error) {
      fix = next;
    },
    listenerCount: () => listeners.size,
  };
}
