// The snackbar: a bar at the bottom with a text and an optional action.

export type SnackbarDuration = 'short' | 'long' | 'indefinite';

export interface SnackbarRequest {
  text: string;
  /** default "short"; "indefinite" stays until its action is pressed */
  duration?: SnackbarDuration;
  textColor?: string;
  backgroundColor?: string;
  /** pressing it closes the snackbar, then calls `onPress` */
  action?: { text: string; textColor?: string; onPress?: () => void };
}

type Listener = (request: SnackbarRequest | null) => void;
const listeners = new Set<Listener>();

export function showSnackbar(request: SnackbarRequest): void {
  listeners.forEach((listener) => listener(request));
}

export function hideSnackbar(): void {
  listeners.forEach((listener) => listener(null));
}

export function subscribeSnackbar(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
