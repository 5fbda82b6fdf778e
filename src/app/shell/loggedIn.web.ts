import { lazy, type ComponentType } from 'react';

// The browser loads the logged-in navigator (navigation library, drawer, every screen, the map
// library) as its own chunk: the login screen draws from a third of the code, and the chunk
// arrives while the driver types his credentials.
let loading: Promise<{ default: ComponentType }> | null = null;

function load(): Promise<{ default: ComponentType }> {
  loading ??= import('../navigation/LoggedInRoot').then(
    (module) => ({ default: module.LoggedInRoot }),
    (error: unknown) => {
      // a failed fetch is tried again at the next render
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const LoggedInNavigator = lazy(load);

/** Fetches the chunk once the page is idle; returns its cancel. */
export function prefetchWhenIdle(): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => void load().catch(() => undefined), {
      timeout: 2000,
    });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(() => void load().catch(() => undefined), 200);
  return () => clearTimeout(id);
}
