import type { NotificationEffects } from './actionNotification';
import { notificationTable } from './table';
import { actions, operationsPending } from '../../core/store/actions';
import type { AppDispatch, RootState } from '../../core/store/types';
import { log } from '../../platform/log';
import type { PushClient, PushData } from '../../platform/push/types';

export const APP_LINK = 'conductor-tolvi-app://';

export interface HandlerDeps {
  client: PushClient;
  dispatch: AppDispatch;
  getState: () => RootState;
  effects?: NotificationEffects;
  /** speech set-up at mount and stop at teardown */
  speech: { setup(): void; stop(): void };
  /** opens the app's own link (Android brings the app to the front) */
  openAppLink?: () => Promise<void>;
}

export interface NotificationHandlerController {
  /** permission, token, listeners and speech; returns the teardown */
  mount(): () => void;
  /** the background arrival path, registered before the app component when possible */
  onBackgroundMessage(data: PushData | null | undefined): Promise<void>;
}

/**
 * The push handler of the process: it keeps the token registered and hands each arriving
 * message to `actionNotification`. The token-refresh and opened listeners and the initial
 * notification are taken once per process; the foreground listener lives while mounted.
 */
export function createNotificationHandler(deps: HandlerDeps): NotificationHandlerController {
  const { dispatch } = deps;
  let onceDone = false;

  const act = (data: PushData) => {
    const { actionNotification, defaultEffects } = notificationTable();
    dispatch(actionNotification(data, deps.effects ?? defaultEffects));
  };

  const handle = (data: PushData | null | undefined) => {
    if (data === null || data === undefined) return;
    // The message's steps read their operations' immediate answers: in the browser a message
    // that comes before the logged-in operations (and the table) are bound waits for them,
    // in order.
    const pending = operationsPending();
    if (pending) void pending.then(() => act(data));
    else act(data);
  };

  const guardarToken = (token: string | null | undefined) => {
    if (typeof token !== 'string' || token === '') return;
    dispatch(actions.app.fcm(token));
    void dispatch(actions.usuario.actualizarSns({ conductor_app_token: token }));
  };

  const getToken = async () => {
    try {
      const token = await deps.client.getToken();
      if (typeof token === 'string' && token !== '') {
        log.info('FCM_token');
        guardarToken(token);
      }
    } catch (error) {
      log.warn('Error obteniendo el token de notificaciones', error);
    }
  };

  const requestPermission = async () => {
    try {
      await deps.client.requestPermission();
    } catch {
      log.warn('PERMISO RECHAZADO');
      return;
    }
    await getToken();
  };

  const checkPermission = async () => {
    let enabled = false;
    try {
      enabled = await deps.client.hasPermission();
    } catch (error) {
      log.warn('Error consultando el permiso de notificaciones', error);
    }
    if (enabled) await getToken();
    else await requestPermission();
  };

  const onBackgroundMessage = async (data: PushData | null | undefined) => {
    if (data === null || data === undefined) return;
    if (deps.openAppLink) {
      try {
        await deps.openAppLink();
      } catch (error) {
        log.warn('Error abriendo la aplicacion', error);
      }
    }
    log.info('2 - NOTIFICATION BACKGROUND');
    handle(data);
  };

  const notificationListeners = (): (() => void) => {
    const removeForeground = deps.client.onForegroundMessage((data) => {
      if (data === null || data === undefined) return;
      log.info('1 - NOTIFICATION FOREGROUND');
      handle(data);
    });
    if (!onceDone) {
      onceDone = true;
      deps.client.onTokenRefresh((token) => {
        log.info('0 - FCM_token REFRESCH');
        guardarToken(token);
      });
      deps.client.setBackgroundMessageHandler(onBackgroundMessage);
      deps.client.onNotificationOpened((data) => {
        if (data === null || data === undefined) return;
        log.info('3 - NOTIFICATION OPENED CLICK');
        handle(data);
      });
      void deps.client
        .getInitialNotification()
        .then((data) => {
          if (data === null || data === undefined) return;
          log.info('4 - INITIAL NOTIFICATION', data);
          handle(data);
        })
        .catch((error: unknown) => log.warn('Error leyendo la notificacion inicial', error));
    }
    return removeForeground;
  };

  return {
    mount() {
      void checkPermission();
      const removeForeground = notificationListeners();
      deps.speech.setup();
      return () => {
        removeForeground();
        deps.speech.stop();
      };
    },
    onBackgroundMessage,
  };
}
