/*
 * Reports the version number taken from the configuration as both installed and published, so
 * comparing those two answers finds no update, forced or not.
 */
import { isNewerVersion } from './compare';
import type { StoreVersionService } from './types';
import { version as APP_VERSION } from '../../core/config/version.json';

// The browser build is always the published one.
const version = APP_VERSION;

export const storeVersion = {
  getCurrentVersion: () => version,
  getLatestVersion: async () => version,
  getStoreUrl: async () => '',
  async needUpdate({ currentVersion, latestVersion, forceUpdate }) {
    return { isNeeded: isNewerVersion(currentVersion, latestVersion, forceUpdate) };
  },
} satisfies StoreVersionService;
