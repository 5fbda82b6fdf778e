/** Network reachability. */
export interface NetworkStateService {
  /** whether the device is connected now */
  isConnected(): Promise<boolean>;
  /** every change of the connected flag; returns the remover */
  subscribe(listener: (connected: boolean) => void): () => void;
}
