/*
 * Stands in for the push service in tests. Listeners are kept in one set per arrival path, and the
 * deliver functions call them directly, so a test decides when and on which path a message comes.
 * The options are read at each call and fix the permission, token and channel answers, while
 * `calls` records the queries in order.
 */
import type { PushClient, PushData, PushListener } from './types';

/** A push client driven by the test: it delivers messages on each path by hand. */
export function createFakePush(
  options: {
    permission?: boolean;
    requestFails?: boolean;
    token?: string | null;
    channelReady?: boolean;
    lastMessageAt?: number | null;
  } = {},
) {
  const calls: string[] = [];
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const refresh = new Set<(token: string) => void>();
  // There is a single background handler: setting another replaces it, unlike the listener sets,
  // which add up.
  let background: ((data: PushData | null | undefined) => Promise<void>) | null = null;
  let initial: PushData | null = null;
  return {
    calls,
    setInitial(data: PushData | null) {
      initial = data;
    },
    foregroundListeners: () => foreground.size,
    deliverForeground: (data: PushData | null | undefined) =>
      foreground.forEach((listener) => listener(data)),
    deliverOpened: (data: PushData | null | undefined) =>
      opened.forEach((listener) => listener(data)),
    // With no handler set this still returns a resolved promise, so a test can await it either
    // way.
    deliverBackground: (data: PushData | null | undefined) =>
      background?.(data) ?? Promise.resolve(),
    refreshToken: (token: string) => refresh.forEach((listener) => listener(token)),
    async hasPermission() {
      calls.push('hasPermission');
      return options.permission ?? true;
    },
    async requestPermission() {
      calls.push('requestPermission');
      // Only the call fails; `hasPermission` keeps answering from its own option.
      if (options.requestFails) throw new Error('denied');
    },
    async getToken() {
      calls.push('getToken');
      // Only an omitted token gets the default: null and "" pass through, so a test can play a
      // device without a token.
      return options.token === undefined ? 'token-fake' : options.token;
    },
    onTokenRefresh(listener: (token: string) => void) {
      refresh.add(listener);
      return () => refresh.delete(listener);
    },
    onForegroundMessage(listener: PushListener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    setBackgroundMessageHandler(handler: (data: PushData | null | undefined) => Promise<void>) {
      background = handler;
    },
    onNotificationOpened(listener: PushListener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async getInitialNotification() {
      calls.push('getInitialNotification');
      return initial;
    },
    async channelReady() {
      calls.push('channelReady');
      return options.channelReady ?? true;
    },
    lastMessageAt: () => options.lastMessageAt ?? null,
  };
}

export type FakePush = ReturnType<typeof createFakePush>;
// The fake is a push client.
const _check: (fake: FakePush) => PushClient = (fake) => fake;
// Nothing calls the check; it exists for the type checker, which rejects the fake if it stops
// matching `PushClient`.
void _check;
