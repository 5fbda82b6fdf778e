/*
 * Answers from the simulated phone's state once `ready` settles, so an early call need not read
 * the defaults; requesting grants nothing.
 */
import type { OverlayPermissionService } from './types';
import { simulatedDevice } from '../relay/client';

export const overlayPermission = {
  async check() {
    await simulatedDevice.ready();
    return simulatedDevice.get().overlayPermission;
  },
  async request() {
    await simulatedDevice.ready();
    return simulatedDevice.get().overlayPermission;
  },
} satisfies OverlayPermissionService;
