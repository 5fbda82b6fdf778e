import { simulatedDevice } from '../relay/client';
import type { LocationPermissions, PermissionAnswer } from './types';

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
  requestCoarse: async () => ask('locationForeground'),
  requestFine: async () => ask('locationForeground'),
  requestBackground: async () => ask('locationBackground'),
} satisfies LocationPermissions;
