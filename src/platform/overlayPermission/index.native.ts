import { NativeModules } from 'react-native';

import { isIOS } from '../os';
import type { OverlayPermissionService } from './types';

// Android reads the permission through the app's own module `OverlayPermissionModule`
// (`isGranted`, `requestPermission`, both promises of a boolean). A build without it, and
// iOS, which has no such permission, answer "granted".
interface OverlayModule {
  isGranted?: () => Promise<boolean>;
  requestPermission?: () => Promise<boolean>;
}

const native = isIOS
  ? undefined
  : (NativeModules as Record<string, OverlayModule | undefined>).OverlayPermissionModule;

export const overlayPermission = {
  async check() {
    if (!native?.isGranted) return true;
    return Boolean(await native.isGranted());
  },
  async request() {
    if (!native?.requestPermission) return true;
    return Boolean(await native.requestPermission());
  },
} satisfies OverlayPermissionService;
