/*
 * Answers both calls with one preset value, or rejects with it when it is an Error, after noting
 * the call's name.
 */
import type { OverlayPermissionService } from './types';

export function createFakeOverlayPermission(answer: boolean | Error = true) {
  const calls: string[] = [];
  const reply = async (name: string) => {
    calls.push(name);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    calls,
    check: () => reply('check'),
    request: () => reply('request'),
  } satisfies OverlayPermissionService & { calls: string[] };
}
