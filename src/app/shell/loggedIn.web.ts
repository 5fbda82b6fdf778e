import { importLoggedIn } from './loggedInChunk';
import { retryingChunk } from './retryingChunk';
import { fetchLater, laterStyles, sharedCode } from './webChunks';

// The browser loads the logged-in navigator (navigation library, drawer, every screen, the map
// library) as its own chunk: the login screen draws from a third of the code. While the login
// is idle the chunk's files are only fetched; they run once the driver sends his credentials,
// so that their long first run never falls between his keystrokes. Once run, the navigator
// draws in the same render (no suspended reveal).
const loggedIn = retryingChunk(() =>
  sharedCode()
    .then(() => Promise.all([importLoggedIn(), laterStyles()]))
    .then(([module]) => module.LoggedInRoot),
);

export const LoggedInNavigator = loggedIn.Chunk;

/** Runs the chunk (fetching it first if need be); the navigator once it has run. */
export const load = loggedIn.load;

/** Runs the chunk while the driver waits for the login's answer. */
export function runAhead(): void {
  void loggedIn.load().catch(() => undefined);
}

function fetchAhead(): void {
  // without a list (development) the chunk is loaded whole, as it has no other way to come
  if (!fetchLater()) runAhead();
}

/** Fetches the chunk's files once the page is idle, without running them; returns its cancel. */
export function prefetchWhenIdle(): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fetchAhead, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(fetchAhead, 200);
  return () => clearTimeout(id);
}
