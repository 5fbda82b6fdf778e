import type { LocationAuthorization } from './types';

type Answer = 'granted' | 'denied' | 'never_ask_again';

/** The simulated phone answers in the Android vocabulary; the web build behaves as Android. */
export function authorizationFrom(foreground: Answer, background: Answer): LocationAuthorization {
  if (foreground !== 'granted') return 'denied';
  return background === 'granted' ? 'authorizedAlways' : 'authorizedWhenInUse';
}
