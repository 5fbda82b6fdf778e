import type { LinksService } from '../../platform/links/types';
import { log } from '../../platform/log';

/**
 * Opens an address, and when the system refuses it (no dialer on a tablet, no app for the
 * link) writes the address to the log instead of leaving the refusal unhandled.
 */
export async function openOrLog(
  links: Pick<LinksService, 'openURL'>,
  url: string,
): Promise<boolean> {
  try {
    if (url === '') throw new Error('sin dirección');
    await links.openURL(url);
    return true;
  } catch {
    log.warn('No se logro abrir la URL: ' + url);
    return false;
  }
}
