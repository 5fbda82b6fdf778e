import * as Application from 'expo-application';

import { isIOS } from '../os';
import { isNewerVersion } from './compare';
import type { StoreVersionService } from './types';

// iOS: the App Store's public lookup gives the published version and the page. Google
// Play has no such public service, so on Android the published version is unknown and
// the check ends without asking the driver.
const appId = Application.applicationId ?? '';

interface Lookup {
  version: string;
  trackViewUrl: string;
}

async function appStoreLookup(): Promise<Lookup> {
  const query = new URLSearchParams({ bundleId: appId, country: 'co' });
  const response = await fetch(`https://itunes.apple.com/lookup?${query.toString()}`);
  if (!response.ok) throw new Error(`App Store: HTTP ${response.status}`);
  const body = (await response.json()) as { results?: Partial<Lookup>[] };
  const first = body.results?.[0];
  if (!first || typeof first.version !== 'string' || typeof first.trackViewUrl !== 'string') {
    throw new Error('App Store: la aplicación no está publicada');
  }
  return { version: first.version, trackViewUrl: first.trackViewUrl };
}

export const storeVersion = {
  getCurrentVersion: () => Application.nativeApplicationVersion ?? '0',
  async getLatestVersion() {
    if (!isIOS) throw new Error('Google Play: versión publicada no disponible');
    return (await appStoreLookup()).version;
  },
  async getStoreUrl() {
    if (!isIOS) return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
    return (await appStoreLookup()).trackViewUrl;
  },
  async needUpdate({ currentVersion, latestVersion, forceUpdate }) {
    return { isNeeded: isNewerVersion(currentVersion, latestVersion, forceUpdate) };
  },
} satisfies StoreVersionService;
