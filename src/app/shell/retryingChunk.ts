import {
  createElement,
  startTransition,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChunkRetry } from './ChunkRetry';
import { Colors } from '../../core/config';
import { log } from '../../platform/log';

/** Waits between automatic retries of a failed chunk: doubling, up to the last. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 15_000];

/**
 * A component whose code arrives as a chunk of its own. A failed download is tried again by
 * itself and by the driver's "Reintentar", with a message meanwhile: it is never left failed
 * until a reload, as React's lazy leaves it.
 */
export function retryingChunk(
  importer: () => Promise<ComponentType>,
  options: {
    /** drawn while it is not here (default: a quiet "Cargando…" on the screen's background) */
    waiting?: () => ReactElement | null;
    /** drawn after a failure until it arrives (default: the message with "Reintentar") */
    failed?: (retry: () => void) => ReactElement | null;
  } = {},
) {
  let loading: Promise<ComponentType> | null = null;
  let loaded: ComponentType | null = null;

  function load(): Promise<ComponentType> {
    loading ??= importer().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed fetch is not kept: the next load asks the server again
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function Chunk() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(() => loaded);
    const [failures, setFailures] = useState(0);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      load().then(
        (component) => {
          // a transition: React draws the arrived screens in slices that leave the page
          // responsive, not in one long task
          if (live) startTransition(() => setLoaded(() => component));
        },
        (error: unknown) => {
          log.warn('No se pudo cargar una parte de la aplicación', error);
          if (live) setFailures((n) => n + 1);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded, attempt]);

    useEffect(() => {
      if (failures === 0 || Loaded) return undefined;
      const wait = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length) - 1] ?? 15_000;
      const timer = setTimeout(() => setAttempt((n) => n + 1), wait);
      return () => clearTimeout(timer);
    }, [failures, Loaded]);

    const retry = useCallback(() => setAttempt((n) => n + 1), []);

    if (Loaded) return createElement(Loaded);
    if (failures > 0) {
      return options.failed ? options.failed(retry) : createElement(ChunkRetry, { onRetry: retry });
    }
    return options.waiting ? options.waiting() : createElement(Waiting);
  }

  return { Chunk, load };
}

export const CARGANDO = 'Cargando…';

/** The page is drawn at once, with a word of what comes, while the screens' code arrives. */
function Waiting() {
  return createElement(
    View,
    { style: styles.waiting },
    createElement(Text, { style: styles.text, accessibilityLiveRegion: 'polite' }, CARGANDO),
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryBackground,
  },
  text: { color: Colors.white, fontSize: 16 },
});
