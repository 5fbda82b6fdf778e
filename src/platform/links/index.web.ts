import { Linking } from 'react-native';

import type { LinksService } from './types';
import { appIdentity } from '../../core/config/identity';
import { log } from '../log/index';

// A browser tab is already in front, so the app's own link is not opened; there is no
// system settings page for a web page either.
export const links = {
  openURL: async (url: string) => {
    if (url.startsWith(appIdentity.linkScheme)) return;
    await Linking.openURL(url);
  },
  openSettings: async () => {
    log.info('Configuración del sistema: no disponible en el navegador');
  },
} satisfies LinksService;

export const { openURL, openSettings } = links;
