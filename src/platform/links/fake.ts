import type { LinksService } from './types';

export function createFakeLinks() {
  const opened: string[] = [];
  return {
    opened,
    async openURL(url: string) {
      opened.push(url);
    },
    async openSettings() {
      opened.push('settings');
    },
  } satisfies LinksService & { opened: string[] };
}
