import type { PayloadAction } from '@reduxjs/toolkit';

import { numberOr } from '../../core/util/guards';

/** What both chats keep about their button: the unread count, whether the dialog is open. */
export interface ChatBadgeState {
  chatBadge: number;
  chatVisible: boolean;
  lastMessage: number | null;
}

/** The stored badge fields, each of its kind or the initial value. */
export function restoreBadge(
  stored: Record<string, unknown>,
  init: ChatBadgeState,
): ChatBadgeState {
  const last = numberOr(stored.lastMessage, NaN);
  return {
    chatBadge: Math.max(0, Math.trunc(numberOr(stored.chatBadge, init.chatBadge))),
    chatVisible: typeof stored.chatVisible === 'boolean' ? stored.chatVisible : init.chatVisible,
    lastMessage: Number.isNaN(last) ? null : last,
  };
}

/**
 * The badge events both chat slices handle alike. Each returns a new record, even when no
 * value differs: the chat dialogs refetch on each change.
 */
export function badgeReducers<S extends ChatBadgeState>() {
  return {
    BADGENOTIFICACION: {
      reducer: (
        state: S,
        action: PayloadAction<Record<string, never>, string, { now: number } | undefined>,
      ): S => ({
        ...state,
        chatBadge: state.chatVisible ? 0 : state.chatBadge + 1,
        lastMessage: action.meta?.now ?? Date.now(),
      }),
      prepare: () => ({ payload: {}, meta: { now: Date.now() } }),
    },
    BADGENOTIFICACIONLIMPIAR: (state: S): S => ({ ...state, chatBadge: 0 }),
    CHATVISIBLE: (state: S, action: PayloadAction<{ chatVisible: boolean }>): S => ({
      ...state,
      chatVisible: action.payload?.chatVisible === true,
    }),
  };
}
