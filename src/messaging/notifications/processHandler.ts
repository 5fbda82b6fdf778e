import { APP_LINK, createNotificationHandler, type NotificationHandlerController } from './handler';
import type { AppDispatch, RootState } from '../../core/store/types';
import { openURL } from '../../platform/links';
import { isIOS } from '../../platform/os';
import { pushClient } from '../../platform/push';
import { setupSpeech, stopSpeech } from '../speech/ttsSpeak';

interface StoreLike {
  dispatch: AppDispatch;
  getState: () => RootState;
}

let controller: NotificationHandlerController | null = null;

/** The one push handler of the process, bound to the app's store the first time it is asked. */
export function processNotificationHandler(store: StoreLike): NotificationHandlerController {
  if (!controller) {
    controller = createNotificationHandler({
      client: pushClient,
      dispatch: store.dispatch,
      getState: store.getState,
      speech: { setup: () => setupSpeech(), stop: stopSpeech },
      // On Android a message in the background brings the app to the front.
      ...(isIOS ? {} : { openAppLink: () => openURL(APP_LINK) }),
    });
  }
  return controller;
}
