import type { PushClient } from './types';
import {
  getWebPushToken,
  isRelayConnected,
  onRelayMessage,
  simulatedDevice,
} from '../relay/client';

let lastAt: number | null = null;

// The browser build's push messages come from the simulator's relay, bound to this
// browser's token; they all arrive while the page is open, that is in the foreground.
export const pushClient: PushClient = {
  hasPermission: async () => simulatedDevice.get().pushPermission,
  async requestPermission() {
    if (!simulatedDevice.get().pushPermission)
      throw new Error('Permiso de notificaciones denegado');
  },
  getToken: async () => getWebPushToken(),
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: (listener) =>
    onRelayMessage((message) => {
      if (message.kind !== 'push') return;
      lastAt = Date.now();
      listener(message.data);
    }),
  setBackgroundMessageHandler: () => undefined,
  onNotificationOpened: () => () => undefined,
  getInitialNotification: async () => null,
  channelReady: async () => isRelayConnected(),
  lastMessageAt: () => lastAt,
};
