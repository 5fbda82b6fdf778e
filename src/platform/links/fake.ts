import type { LinksService } from './types';

/** The system's opener: records what it opens, and refuses every address while `refuse` is set. */
export function createFakeLinks() {
  const links = {
    opened: [] as string[],
    refuse: false as boolean,
    async openURL(url: string) {
      if (links.refuse) throw new Error('no se puede abrir');
      links.opened.push(url);
    },
    async openSettings() {
      links.opened.push('settings');
    },
  } satisfies LinksService & { opened: string[]; refuse: boolean };
  return links;
}
