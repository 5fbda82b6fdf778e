import type { VolumeManager as VolumeManagerType } from 'react-native-volume-manager';

import type { MediaVolume } from './types';

type Library = { VolumeManager: typeof VolumeManagerType };

let manager: typeof VolumeManagerType | null = null;

// Loaded on first use: the library throws at import time where its native part is missing
// (tests, a build without it), and the app must still start and speak.
function volumeManager(): typeof VolumeManagerType {
  if (!manager) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-volume-manager') as Library;
    manager = library.VolumeManager;
  }
  return manager;
}

export const mediaVolume = {
  async get() {
    const result = await volumeManager().getVolume();
    return result.volume;
  },
  async set(level: number) {
    await volumeManager().setVolume(level, { type: 'music', showUI: false, playSound: false });
  },
} satisfies MediaVolume;
