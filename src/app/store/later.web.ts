import { laterNames } from './laterNames';
import type { LaterOperations } from './laterOperations';
import { placeholderOperations } from './placeholders';
import { actions, waitForOperations } from '../../core/store/actions';
import { load } from '../shell/loggedIn.web';

// The browser's first script holds only the state of these slices: their operations come with
// the logged-in chunk, which binds them when it runs. Until then each is a stand-in that runs
// the chunk and then the real operation.
const { placeholders, pending } = placeholderOperations<LaterOperations>(
  laterNames,
  actions as unknown as Partial<LaterOperations>,
  load,
);
waitForOperations(pending);

export const laterAtStart = placeholders;
