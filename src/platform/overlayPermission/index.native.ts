import { applicationId } from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';

import { nativeModule } from '../bridge/nativeModule';
import { isIOS } from '../os';
import type { OverlayPermissionService } from './types';

// Android reads the permission through the app's own `OverlayPermissionModule`; the page
// that grants it is the system's own settings screen for this app. iOS has no such
// permission, and a build without the module keeps answering "granted" as older builds did
// (the missing module is logged once).

interface OverlayNative {
  isGranted(): Promise<boolean>;
}

export const MANAGE_OVERLAY_PERMISSION = 'android.settings.action.MANAGE_OVERLAY_PERMISSION';

// The shell asks on every activation, and coming back from the settings page is one: the
// page opens once per run, so a driver who declines is not sent back to it in a loop.
let settingsOpened = false;

async function isGranted(): Promise<boolean> {
  if (isIOS) return true;
  const native = nativeModule<OverlayNative>('OverlayPermissionModule');
  if (!native) return true;
  return (await native.isGranted()) === true;
}

export const overlayPermission = {
  check: isGranted,
  async request() {
    if (await isGranted()) return true;
    if (!settingsOpened) {
      settingsOpened = true;
      // Resolves when the driver comes back from the page.
      await startActivityAsync(MANAGE_OVERLAY_PERMISSION, {
        data: `package:${applicationId ?? ''}`,
      });
    }
    return isGranted();
  },
} satisfies OverlayPermissionService;
