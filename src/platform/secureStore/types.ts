/** Storage for secrets (the session token), kept apart from the plain persisted state. */
export interface SecretStore {
  /** true when secrets are kept in the platform's protected storage */
  readonly protectedStorage: boolean;
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
