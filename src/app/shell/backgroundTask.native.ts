import { AppRegistry } from 'react-native';

import { log } from '../../platform/log';

export const BACKGROUND_TASK = 'OpenAppService';

/** What the native side's "OpenAppService" start runs: it only writes what it got and when. */
export async function openAppService(data: unknown): Promise<void> {
  log.info(BACKGROUND_TASK, data, new Date().toString());
}

/** Registers the background task the native side may start. */
export function registerBackgroundTask(): void {
  AppRegistry.registerHeadlessTask(BACKGROUND_TASK, () => openAppService);
}
