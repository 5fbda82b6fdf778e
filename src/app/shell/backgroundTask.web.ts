export const BACKGROUND_TASK = 'OpenAppService';

/** A browser has no background tasks. */
export async function openAppService(): Promise<void> {}

export function registerBackgroundTask(): void {}
