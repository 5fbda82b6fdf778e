// The system alert dialog, drawn by the app's own alert host so that it works the same
// on a phone and in a browser (where the platform alert does nothing).

import { wantLayers } from './layersWanted';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** default: one "OK" button */
  buttons?: AlertButton[];
  /** false: a tap outside or the back button does not close it (default true) */
  cancelable?: boolean;
}

type Listener = (request: AlertRequest) => void;
const listeners = new Set<Listener>();
let pending: AlertRequest[] = [];

/** Alerts waiting at most: a flood of pushes must not bury the driver under dialogs. */
export const MAX_ALERTS = 10;

function sameAlert(a: AlertRequest, b: AlertRequest): boolean {
  const buttons = (request: AlertRequest) => (request.buttons ?? []).map((button) => button.text);
  return (
    a.title === b.title &&
    (a.message ?? '') === (b.message ?? '') &&
    a.cancelable === b.cancelable &&
    JSON.stringify(buttons(a)) === JSON.stringify(buttons(b))
  );
}

/**
 * The waiting alerts with one more: an alert equal to one already waiting is not added
 * again, and once MAX_ALERTS wait the new one is dropped.
 */
export function enqueueAlert(waiting: AlertRequest[], request: AlertRequest): AlertRequest[] {
  if (waiting.some((other) => sameAlert(other, request))) return waiting;
  if (waiting.length >= MAX_ALERTS) return waiting;
  return [...waiting, request];
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: { cancelable?: boolean } = {},
): void {
  const request: AlertRequest = { title, message, buttons, cancelable: options.cancelable ?? true };
  if (listeners.size === 0) {
    pending = enqueueAlert(pending, request);
    wantLayers();
    return;
  }
  listeners.forEach((listener) => listener(request));
}

/** The alert host subscribes here; alerts raised before it mounted are delivered first. */
export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  const waiting = pending;
  pending = [];
  waiting.forEach(listener);
  return () => {
    listeners.delete(listener);
  };
}
