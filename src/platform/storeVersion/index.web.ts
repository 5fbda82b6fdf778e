import Constants from 'expo-constants';

import { isNewerVersion } from './compare';
import type { StoreVersionService } from './types';

// The browser build is always the published one.
const version = Constants.expoConfig?.version ?? '0';

export const storeVersion = {
  getCurrentVersion: () => version,
  getLatestVersion: async () => version,
  getStoreUrl: async () => '',
  async needUpdate({ currentVersion, latestVersion, forceUpdate }) {
    return { isNeeded: isNewerVersion(currentVersion, latestVersion, forceUpdate) };
  },
} satisfies StoreVersionService;
