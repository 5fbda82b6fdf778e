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
const pending: AlertRequest[] = [];

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: { cancelable?: boolean } = {},
): void {
  const request: AlertRequest = { title, message, buttons, cancelable: options.cancelable ?? true };
  if (listeners.size === 0) {
    pending.push(request);
    wantLayers();
    return;
  }
  listeners.forEach((listener) => listener(request));
}

/** The alert host subscribes here; alerts raised before it mounted are delivered first. */
export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  pending.splice(0).forEach(listener);
  return () => {
    listeners.delete(listener);
  };
}
