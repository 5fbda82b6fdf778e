/** Opening addresses with the system. */
export interface LinksService {
  /** opens a web page, the dialer ("tel:"), a navigation link or the app's own link */
  openURL(url: string): Promise<void>;
  /** opens the app's page in the system settings */
  openSettings(): Promise<void>;
}
