// The popup and the loading overlay exist once for the whole process. Their components
// register a handle here when they mount; operations talk to them through it.

export interface LoadingHandle {
  start(message?: string): void;
  stop(): void;
}

export type PopupType = 'Success' | 'Danger' | 'Warning';

export interface PopupOptions {
  type?: PopupType;
  title?: string;
  textBody?: string;
  buttonText?: string;
  callback?: () => void;
  autoClose?: boolean;
  timing?: number;
  background?: string;
}

export interface PopupHandle {
  show(options: PopupOptions): void;
  hide(): void;
}

function instance<T>() {
  let current: T | null = null;
  return {
    get current(): T | null {
      return current;
    },
    register(handle: T | null) {
      current = handle;
    },
  };
}

export const loadingInstance = instance<LoadingHandle>();
export const popupInstance = instance<PopupHandle>();
