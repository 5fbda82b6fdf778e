import { AfterFirstFrame } from './AfterFirstFrame';
import { retryingChunk } from './retryingChunk';

// In the browser the layers above the screens (their modal and animation code) arrive as a
// chunk of their own after the first frame. What is asked of them before waits for them:
// alerts, popups, snackbars and the overlay are delivered once they mount.
// A failed download is tried again by itself; nothing is drawn meanwhile.
const Layers = retryingChunk(() => import('./LayerHosts').then((module) => module.default), {
  waiting: () => null,
  failed: () => null,
}).Chunk;

export function Hosts() {
  return (
    <AfterFirstFrame>
      <Layers />
    </AfterFirstFrame>
  );
}
