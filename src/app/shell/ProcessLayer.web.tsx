import { useEffect, useState } from 'react';

import { importProcessComponents } from './processChunk';
import { RETRY_DELAYS_MS } from './retryingChunk';
import { sharedCode } from './webChunks';
import type { Persistor } from '../../core/store';
import { log } from '../../platform/log';

// In the browser the process's components (push handler, monitors, the logout owed, the
// start-up checks) and the slices' work they start are a chunk of their own, fetched once the
// first screen is painted: they mount after it anyway, and the page's first script is smaller
// by their code. A failed download is tried again by itself; they draw nothing meanwhile.

type Layer = Awaited<ReturnType<typeof importProcessComponents>>;

let loading: Promise<Layer> | null = null;
let loaded: Layer | null = null;

function load(): Promise<Layer> {
  loading ??= sharedCode()
    .then(importProcessComponents)
    .then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}

function useLayer(): Layer | null {
  const [layer, setLayer] = useState<Layer | null>(() => loaded);
  useEffect(() => {
    if (layer) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const attempt = () => {
      load().then(
        (module) => {
          if (live) setLayer(() => module);
        },
        (error: unknown) => {
          log.warn('No se pudo cargar una parte de la aplicación', error);
          if (!live) return;
          const wait = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)];
          failures += 1;
          timer = setTimeout(attempt, wait);
        },
      );
    };
    // after the first frame, as the components would mount
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(attempt, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [layer]);
  return layer;
}

export function ProcessComponents({ persistor }: { persistor: Persistor }) {
  const layer = useLayer();
  return layer ? <layer.ProcessComponents persistor={persistor} /> : null;
}

export function StartChecks() {
  const layer = useLayer();
  return layer ? <layer.StartChecks /> : null;
}
