export type AppStateName = 'active' | 'background' | 'inactive';

/** Application-state notifications of the platform. */
export interface AppStateService {
  /** the state now */
  current(): AppStateName;
  /** every change; returns the remover */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
