import type { ImageSourcePropType } from 'react-native';

import { wantLayers } from './layersWanted';

// The popup and the loading overlay exist once for the whole process. Their components
// register a handle here when they mount; operations talk to them through it.

export interface LoadingLeave {
  text: string;
  onPress: () => void;
}

export interface LoadingHandle {
  /** `leave`: a button that ends the overlay */
  start(message?: string, leave?: LoadingLeave): void;
  stop(): void;
}

export type PopupType = 'Success' | 'Danger' | 'Warning';

export interface PopupOptions {
  type?: PopupType;
  title?: string;
  textBody?: string;
  /** a picture that replaces the type's icon */
  icon?: ImageSourcePropType;
  /** the confirm button is shown (default true) */
  buttonSuccess?: boolean;
  /** the confirm button's label (default "Ok") */
  buttonSuccessText?: string;
  /** called after the popup starts closing when the confirm button is pressed */
  buttonSuccessCallback?: () => void;
  /** a cancel button under the confirm button (default false) */
  buttonCancel?: boolean;
  buttonCancelText?: string;
  buttonCancelCallback?: () => void;
  /** the same as `buttonSuccessText` */
  buttonText?: string;
  /** the same as `buttonSuccessCallback` */
  callback?: () => void;
  /** closes by itself after `timing` (default true) */
  autoClose?: boolean;
  /** milliseconds before closing by itself; 0, negative or absent mean 5000 */
  timing?: number;
  /** the backdrop colour */
  background?: string;
}

export interface PopupHandle {
  show(options: PopupOptions): void;
  hide(): void;
}

function instance<T>() {
  let current: T | null = null;
  // calls made before the component mounted (in the browser it mounts after the first frame)
  const pending: ((handle: T) => void)[] = [];
  return {
    get current(): T | null {
      return current;
    },
    register(handle: T | null) {
      current = handle;
      if (handle) pending.splice(0).forEach((call) => call(handle));
    },
    /** Calls the handle now, or once the component registers it, in the order of the calls. */
    call(action: (handle: T) => void) {
      if (current) action(current);
      else {
        pending.push(action);
        wantLayers();
      }
    },
  };
}

export const loadingInstance = instance<LoadingHandle>();
export const popupInstance = instance<PopupHandle>();
