// The snackbar: a bar at the bottom with a text and an optional action.

import { wantLayers } from './layersWanted';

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

// the last request made before the host mounted (a new snackbar replaces the one shown)
let pending: SnackbarRequest | null = null;

function send(request: SnackbarRequest | null) {
  if (listeners.size === 0) {
    pending = request;
    if (request) wantLayers();
  } else listeners.forEach((listener) => listener(request));
}

export function showSnackbar(request: SnackbarRequest): void {
  send(request);
}

export function hideSnackbar(): void {
  send(null);
}

/** The snackbar host subscribes here; a snackbar shown before it mounted is delivered first. */
export function subscribeSnackbar(listener: Listener): () => void {
  listeners.add(listener);
  if (pending) listener(pending);
  pending = null;
  return () => {
    listeners.delete(listener);
  };
}
