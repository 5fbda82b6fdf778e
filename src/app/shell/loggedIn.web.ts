import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../core/config';
import { importLoggedIn } from './loggedInChunk';
import { fetchLater, laterStyles, sharedCode } from './webChunks';

// The browser loads the logged-in navigator (navigation library, drawer, every screen, the map
// library) as its own chunk: the login screen draws from a third of the code. While the login
// is idle the chunk's files are only fetched; they run once the driver sends his credentials,
// so that their long first run never falls between his keystrokes.
let loading: Promise<ComponentType> | null = null;
let loaded: ComponentType | null = null;

/** Runs the chunk (fetching it first if need be); the navigator once it has run. */
export function load(): Promise<ComponentType> {
  loading ??= sharedCode()
    .then(() => Promise.all([importLoggedIn(), laterStyles()]))
    .then(
      ([module]) => (loaded = module.LoggedInRoot),
      (error: unknown) => {
        // a failed fetch is tried again by the next caller
        loading = null;
        throw error;
      },
    );
  return loading;
}

/** Runs the chunk while the driver waits for the login's answer. */
export function runAhead(): void {
  void load().catch(() => undefined);
}

function fetchAhead(): void {
  // without a list (development) the chunk is loaded whole, as it has no other way to come
  if (!fetchLater()) void load().catch(() => undefined);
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

/**
 * The logged-in navigator, drawn in the same render when its chunk has run, else as soon as it
 * has: no suspended render whose reveal React would hold back once the code is there.
 */
export function LoggedInNavigator() {
  const [Root, setRoot] = useState<ComponentType | null>(() => loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Root) return;
    let live = true;
    load().then(
      (component) => live && setRoot(() => component),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [Root]);
  // the screens' error boundary shows a failed fetch and offers to start again
  if (failure) throw failure.error;
  return Root ? createElement(Root) : createElement(View, { style: styles.fill });
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.primaryBackground },
});
