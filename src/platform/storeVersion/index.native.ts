import { applicationId, nativeApplicationVersion } from 'expo-application';

import { isNewerVersion } from './compare';
import type { StoreVersionService } from './types';
import { storeVersionUrl } from '../../core/config';

// The published version comes from the edition's own version service (a build setting
// answering { "version": "1.2.0", "url": "<store page>" }). Without one the published
// version is unknown and the start-up check ends without asking the driver.
interface Published {
  version: string;
  url: string;
}

async function published(): Promise<Published> {
  const address = storeVersionUrl();
  if (!address) throw new Error('Servicio de versiones no configurado');
  const query = new URLSearchParams({ id: applicationId ?? '' });
  const response = await fetch(`${address}?${query.toString()}`);
  if (!response.ok) throw new Error(`Servicio de versiones: HTTP ${response.status}`);
  const body = (await response.json()) as Partial<Published> | null;
  if (typeof body?.version !== 'string' || typeof body.url !== 'string') {
    throw new Error('Servicio de versiones: respuesta sin versión');
  }
  return { version: body.version, url: body.url };
}

export const storeVersion = {
  getCurrentVersion: () => nativeApplicationVersion ?? '0',
  async getLatestVersion() {
    return (await published()).version;
  },
  async getStoreUrl() {
    return (await published()).url;
  },
  async needUpdate({ currentVersion, latestVersion, forceUpdate }) {
    return { isNeeded: isNewerVersion(currentVersion, latestVersion, forceUpdate) };
  },
} satisfies StoreVersionService;
