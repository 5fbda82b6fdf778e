import { lazy, Suspense, useEffect, useState } from 'react';

import { onLayersWanted } from '../../core/ui/layersWanted';
import { sharedCode } from './webChunks';

// In the browser the layers above the screens (their modal and animation code, and the code
// they share with the logged-in screens) are a chunk of their own, brought when something is
// first asked of one of them: the login's start costs no run of theirs. What was asked before
// they mounted is delivered once they do: alerts, popups, snackbars and the overlay.
const Layers = lazy(() => sharedCode().then(() => import('./LayerHosts')));

export function Hosts() {
  const [wanted, setWanted] = useState(false);
  // the want may come from another component's work: the mount waits for its own turn
  useEffect(() => onLayersWanted(() => queueMicrotask(() => setWanted(true))), []);
  return wanted ? (
    <Suspense fallback={null}>
      <Layers />
    </Suspense>
  ) : null;
}
