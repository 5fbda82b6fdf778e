import { loadingInstance } from '../core/ui/instances';

/**
 * The loading overlay's calls during each test of a file or a block, in order ("start",
 * "stop"): the overlay layer is replaced by this record before the tests and cleared before each.
 */
export function recordOverlay(): string[] {
  const calls: string[] = [];
  beforeAll(() => {
    loadingInstance.register({ start: () => calls.push('start'), stop: () => calls.push('stop') });
  });
  afterAll(() => loadingInstance.register(null));
  beforeEach(() => {
    calls.length = 0;
  });
  return calls;
}
