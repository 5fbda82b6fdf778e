import { simulatedDevice } from '../relay/client';
import type { OverlayPermissionService } from './types';

export const overlayPermission = {
  async check() {
    return simulatedDevice.get().overlayPermission;
  },
  async request() {
    return simulatedDevice.get().overlayPermission;
  },
} satisfies OverlayPermissionService;
