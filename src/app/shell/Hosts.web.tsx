import { useEffect, useState } from 'react';

import { retryingChunk } from './retryingChunk';
import { sharedCode } from './webChunks';
import { onLayersWanted } from '../../core/ui/layersWanted';

// In the browser the layers above the screens (their modal and animation code, and the code
// they share with the logged-in screens) are a chunk of their own, brought when something is
// first asked of one of them: the login's start costs no run of theirs. What was asked before
// they mounted is delivered once they do: alerts, popups, snackbars and the overlay.
// A failed download is tried again by itself; nothing is drawn meanwhile.
const Layers = retryingChunk(
  () =>
    sharedCode()
      .then(() => import('./LayerHosts'))
      .then((module) => module.default),
  { waiting: () => null, failed: () => null },
).Chunk;

export function Hosts() {
  const [wanted, setWanted] = useState(false);
  // the want may come from another component's work: the mount waits for its own turn
  useEffect(() => onLayersWanted(() => queueMicrotask(() => setWanted(true))), []);
  return wanted ? <Layers /> : null;
}
