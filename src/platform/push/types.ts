/** The data part of a push data message: flat key/value pairs, values normally texts. */
export type PushData = Record<string, unknown>;

export type PushListener = (data: PushData | null | undefined) => void;

/** The push-messaging client: permission, device token and the arrival paths. */
export interface PushClient {
  /** whether the app may receive notifications */
  hasPermission(): Promise<boolean>;
  /** asks the driver; resolves when the request completes, rejects when it fails */
  requestPermission(): Promise<void>;
  /** the device token; "" or null when there is none */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** data messages arriving while the app is in the foreground */
  onForegroundMessage(listener: PushListener): () => void;
  /** data messages arriving while the app is in the background or stopped */
  setBackgroundMessageHandler(handler: (data: PushData | null | undefined) => Promise<void>): void;
  /** the driver tapped a notification while the app was in the background */
  onNotificationOpened(listener: PushListener): () => void;
  /** the notification whose tap launched the app from a stopped state, if any */
  getInitialNotification(): Promise<PushData | null>;
  /** whether messages can reach the app now: a device token on a phone, the relay in a browser */
  channelReady(): Promise<boolean>;
  /** when the last data message arrived since the app started (ms since the epoch), or null */
  lastMessageAt(): number | null;
}
