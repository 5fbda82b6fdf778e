import type { LinksService } from './types';
import { appIdentity } from '../../core/config/identity';
import { log } from '../log/index';

// A browser tab is already in front, so the app's own link is not opened; there is no
// system settings page for a web page either. Others open as the browser's linking module
// opens them (a call in the page itself, the rest in a new tab without access to this one),
// without the module and its listeners in the login's script.
export const links = {
  openURL: async (url: string) => {
    if (url.startsWith(appIdentity.linkScheme)) return;
    const address = new URL(url, window.location.href).toString();
    if (address.startsWith('tel:')) window.location.assign(address);
    else window.open(address, '_blank', 'noopener');
  },
  openSettings: async () => {
    log.info('Configuración del sistema: no disponible en el navegador');
  },
} satisfies LinksService;

export const { openURL, openSettings } = links;
