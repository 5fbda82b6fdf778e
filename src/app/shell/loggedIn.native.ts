// On a phone the whole bundle is on the device: the logged-in navigator is imported directly.
export { LoggedInRoot as LoggedInNavigator } from '../navigation/LoggedInRoot';

/** Nothing to fetch ahead on a phone; returns its cancel. */
export function prefetchWhenIdle(): () => void {
  return () => undefined;
}

/** Nothing to run ahead on a phone. */
export function runAhead(): void {}
