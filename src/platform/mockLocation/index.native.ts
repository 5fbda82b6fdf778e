import { getLastKnownPositionAsync } from 'expo-location';
import { NativeModules } from 'react-native';

import { isIOS } from '../os';
import type { MockLocationDetector } from './types';

// Android: the app's own `MockLocationModule.isMockLocationActive` when the build has it,
// else the system's own mark on the last known fix. iOS gives no such mark.
interface MockModule {
  isMockLocationActive?: () => Promise<boolean>;
}

const native = isIOS
  ? undefined
  : (NativeModules as Record<string, MockModule | undefined>).MockLocationModule;

export const mockLocation = {
  async isMockLocationActive() {
    if (isIOS) return false;
    if (native?.isMockLocationActive) return Boolean(await native.isMockLocationActive());
    const last = await getLastKnownPositionAsync();
    return last?.mocked === true;
  },
} satisfies MockLocationDetector;
