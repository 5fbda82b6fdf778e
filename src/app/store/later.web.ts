import { laterNames } from './laterNames';
import type { LaterOperations } from './laterOperations';
import { placeholderOperations } from './placeholders';
import { actions, nextBinding, waitForOperations } from '../../core/store/actions';

// The browser's first script holds only the state of these slices: their operations come with
// the logged-in chunk, which binds them when it runs (the login runs it, or the drawer of a
// driver still logged in, with their retries). Until then each is a stand-in that waits for
// that binding and then runs the real operation. A stand-in does not run the chunk itself: the
// location listener starts one as it mounts, and running the chunk then, while the driver types,
// would hold the page's main thread.
const { placeholders, pending } = placeholderOperations<LaterOperations>(
  laterNames,
  actions as unknown as Partial<LaterOperations>,
  nextBinding,
);
waitForOperations(pending);

export const laterAtStart = placeholders;
