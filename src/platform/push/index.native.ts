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

type Message = { data?: Record<string, unknown> } | null | undefined;

function dataOf(message: Message): PushData | null {
  return message?.data ? (message.data as PushData) : null;
}

const messaging = () => getMessaging();

export const pushClient = {
  async hasPermission() {
    const status = await hasPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async requestPermission() {
    await requestPermission(messaging());
  },
  getToken: () => getToken(messaging()),
  onTokenRefresh: (listener: (token: string) => void) => onTokenRefresh(messaging(), listener),
  onForegroundMessage: (listener) => onMessage(messaging(), (message) => listener(dataOf(message))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (message) => handler(dataOf(message)));
  },
  onNotificationOpened: (listener) => onNotificationOpenedApp(messaging(), (message) => listener(dataOf(message))),
  async getInitialNotification() {
    return dataOf(await getInitialNotification(messaging()));
  },
} satisfies PushClient;
