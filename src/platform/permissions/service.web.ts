import type { LocationPermissions, PermissionAnswer } from './types';
import { simulatedDevice } from '../relay/client';

// The simulated phone's driver accepts every request the app makes, unless the simulator
// or a test has set the permission to "never_ask_again".
const API_LEVEL = 33;

function ask(field: 'locationForeground' | 'locationBackground'): PermissionAnswer {
  const current = simulatedDevice.get()[field];
  if (current === 'never_ask_again') return current;
  if (current !== 'granted') simulatedDevice.set({ [field]: 'granted' });
  return 'granted';
}

export const locationPermissions = {
  apiLevel: () => API_LEVEL,
  async requestForeground() {
    const answer = ask('locationForeground');
    return { coarse: answer, fine: answer };
  },
  requestBackground: async () => ask('locationBackground'),
  // The page has no notification shade: its push messages all arrive in the foreground.
  requestNotifications: async () => 'granted' as const,
} satisfies LocationPermissions;
