import { retryingChunk } from './retryingChunk';

// The browser loads the logged-in navigator (navigation library, drawer, every screen, the map
// library) as its own chunk: the login screen draws from a third of the code, and the chunk
// arrives while the driver types his credentials.
const loggedIn = retryingChunk(() =>
  import('../navigation/LoggedInRoot').then((module) => module.LoggedInRoot),
);

export const LoggedInNavigator = loggedIn.Chunk;

/** Fetches the chunk once the page is idle; returns its cancel. */
export function prefetchWhenIdle(): () => void {
  const load = () => void loggedIn.load().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(load, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(load, 200);
  return () => clearTimeout(id);
}
