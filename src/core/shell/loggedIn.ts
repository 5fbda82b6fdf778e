// On a phone the whole bundle is on the device: the logged-in navigator is imported directly.
export { MainDrawer as LoggedInNavigator } from '../navigation/MainDrawer';

/** Nothing to fetch ahead on a phone; returns its cancel. */
export function prefetchWhenIdle(): () => void {
  return () => undefined;
}
