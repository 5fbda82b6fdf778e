/*
 * Answers the version questions from fixed options and records the asynchronous calls in order,
 * while the comparison itself is the real one.
 */
import { isNewerVersion } from './compare';
import type { StoreVersionService } from './types';

export function createFakeStoreVersion(
  options: { current?: string; latest?: string | Error; url?: string } = {},
) {
  const calls: string[] = [];
  return {
    calls,
    getCurrentVersion: () => options.current ?? '1.0.0',
    async getLatestVersion() {
      calls.push('getLatestVersion');
      // An Error given as `latest` rejects the lookup, after the call has been recorded.
      if (options.latest instanceof Error) throw options.latest;
      // With only `current` set, both versions are equal and no update is needed.
      return options.latest ?? options.current ?? '1.0.0';
    },
    async getStoreUrl() {
      calls.push('getStoreUrl');
      return options.url ?? 'https://tienda.example/app';
    },
    async needUpdate(o: { currentVersion: string; latestVersion: string; forceUpdate: boolean }) {
      calls.push(`needUpdate:${o.forceUpdate}`);
      return { isNeeded: isNewerVersion(o.currentVersion, o.latestVersion, o.forceUpdate) };
    },
  } satisfies StoreVersionService & { calls: string[] };
}
