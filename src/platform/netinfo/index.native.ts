/*
 * Reports NetInfo's connectivity as a plain boolean: an isConnected of null, meaning not yet
 * known, counts as not connected.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkStateService } from './types';

export const network = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
} satisfies NetworkStateService;
