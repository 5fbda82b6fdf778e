import type { MediaVolume } from './types';

// A browser page has no say over the system volume.
export const mediaVolume = {
  get: () => Promise.resolve(1),
  set: () => Promise.resolve(),
} satisfies MediaVolume;
