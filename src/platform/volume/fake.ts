import type { MediaVolume } from './types';

/** A media volume held in memory; `history` lists every level set. */
export function createFakeVolume(initial = 1) {
  const history: number[] = [];
  let level = initial;
  return {
    history,
    get level() {
      return level;
    },
    async get() {
      return level;
    },
    async set(next: number) {
      level = next;
      history.push(next);
    },
  } satisfies MediaVolume & { history: number[]; level: number };
}
