/*
 * Test double for the mock-location detector: it answers with a fixed boolean, or rejects when
 * given an Error, after logging the call.
 */
import type { MockLocationDetector } from './types';

export function createFakeMockLocation(active: boolean | Error = false) {
  const calls: string[] = [];
  return {
    calls,
    async isMockLocationActive() {
      calls.push('isMockLocationActive');
      if (active instanceof Error) throw active;
      return active;
    },
  } satisfies MockLocationDetector & { calls: string[] };
}
