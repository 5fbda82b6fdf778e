import { VolumeManager } from 'react-native-volume-manager';

import type { MediaVolume } from './types';

export const mediaVolume = {
  async get() {
    const result = await VolumeManager.getVolume();
    return result.volume;
  },
  async set(level: number) {
    await VolumeManager.setVolume(level, { type: 'music', showUI: false, playSound: false });
  },
} satisfies MediaVolume;
