/*
 * Adapts Firebase messaging to the app's push client. Messages are cut down to their data part;
 * those from the foreground and background paths also pass through `arrived`, which updates the
 * shared time of the last arrival. Subscriptions go through `subscribe`, which turns a synchronous
 * failure into a warning, while failures of the promise-based calls reach the caller.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushClient, PushData } from './types';
import { log } from '../log/index';

type Message = { data?: Record<string, unknown> } | null | undefined;

let lastAt: number | null = null;

function dataOf(message: Message): PushData | null {
  return message?.data ? (message.data as PushData) : null;
}

/** The message's data, noting when one arrived. */
function arrived(message: Message): PushData | null {
  const data = dataOf(message);
  // A message without data, such as a plain notification, leaves the time as it was.
  if (data) lastAt = Date.now();
  return data;
}

/**
 * Looked up at each use rather than at import, so a failure here falls inside the `try` of
 * `subscribe`.
 */
const messaging = () => getMessaging();

/** A subscription that cannot be made (no messaging in this build) is logged, not thrown. */
function subscribe(what: string, make: () => () => void): () => void {
  try {
    return make();
  } catch (error) {
    log.warn(`Notificaciones: ${what} no disponible`, error);
    // The caller still gets a remover it can call without checking.
    return () => undefined;
  }
}

export const pushClient = {
  async hasPermission() {
    const status = await hasPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async requestPermission() {
    // The resulting status is dropped: resolving does not mean granted, so ask `hasPermission`
    // afterwards.
    await requestPermission(messaging());
  },
  getToken: async () => getToken(messaging()),
  onTokenRefresh: (listener: (token: string) => void) =>
    subscribe('onTokenRefresh', () => onTokenRefresh(messaging(), listener)),
  onForegroundMessage: (listener) =>
    subscribe('onMessage', () => onMessage(messaging(), (message) => listener(arrived(message)))),
  setBackgroundMessageHandler(handler) {
    subscribe('setBackgroundMessageHandler', () => {
      setBackgroundMessageHandler(messaging(), (message) => handler(arrived(message)));
      return () => undefined;
    });
  },
  // Uses `dataOf`, not `arrived`: a tap is no new arrival and must not move `lastMessageAt`.
  onNotificationOpened: (listener) =>
    subscribe('onNotificationOpenedApp', () =>
      onNotificationOpenedApp(messaging(), (message) => listener(dataOf(message))),
    ),
  async getInitialNotification() {
    return dataOf(await getInitialNotification(messaging()));
  },
  // An empty or null token counts as not ready.
  channelReady: async () => Boolean(await getToken(messaging())),
  lastMessageAt: () => lastAt,
} satisfies PushClient;
