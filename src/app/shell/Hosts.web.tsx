import { lazy, Suspense } from 'react';

import { AfterFirstFrame } from './AfterFirstFrame';
import { sharedCode } from './webChunks';

// In the browser the layers above the screens (their modal and animation code) arrive as a
// chunk of their own after the first frame. What is asked of them before waits for them:
// alerts, popups, snackbars and the overlay are delivered once they mount.
// The code they share with the logged-in screens runs first.
const Layers = lazy(() => sharedCode().then(() => import('./LayerHosts')));

export function Hosts() {
  return (
    <AfterFirstFrame>
      <Suspense fallback={null}>
        <Layers />
      </Suspense>
    </AfterFirstFrame>
  );
}
