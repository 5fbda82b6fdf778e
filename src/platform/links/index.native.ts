/*
 * Opens addresses and the app's settings through React Native's Linking, dropping whatever openURL
 * resolves to.
 */
import { Linking } from 'react-native';

import type { LinksService } from './types';

export const links = {
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
} satisfies LinksService;

export const { openURL, openSettings } = links;
