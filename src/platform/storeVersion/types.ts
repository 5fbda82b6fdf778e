/** The application store: installed and published versions and the app's store page. */
export interface StoreVersionService {
  /** the version installed on this device */
  getCurrentVersion(): string;
  /** the newest version published in the store */
  getLatestVersion(): Promise<string>;
  /** the address of the app's store page */
  getStoreUrl(): Promise<string>;
  /** whether `latestVersion` is newer than `currentVersion` (forced: every part counts) */
  needUpdate(options: {
    currentVersion: string;
    latestVersion: string;
    forceUpdate: boolean;
  }): Promise<{ isNeeded: boolean }>;
}
