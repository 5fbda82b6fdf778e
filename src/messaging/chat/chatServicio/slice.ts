import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ChatServicioState } from './types';

export const chatServicioInitialState: ChatServicioState = {
  chatBadge: 0,
  chatVisible: false,
  lastMessage: null,
};

// A new record on every handled event: the service chat dialog refetches on each change.
export const chatServicioSlice = createSlice({
  name: 'CHATSERVICIO',
  initialState: chatServicioInitialState,
  reducers: {
    BADGENOTIFICACION: {
      reducer: (
        state,
        action: PayloadAction<Record<string, never>, string, { now: number } | undefined>,
      ) => ({
        ...state,
        chatBadge: state.chatVisible ? 0 : state.chatBadge + 1,
        lastMessage: action.meta?.now ?? Date.now(),
      }),
      prepare: () => ({ payload: {}, meta: { now: Date.now() } }),
    },
    BADGENOTIFICACIONLIMPIAR: (state) => ({ ...state, chatBadge: 0 }),
    CHATVISIBLE: (state, action: PayloadAction<{ chatVisible: boolean }>) => ({
      ...state,
      chatVisible: action.payload?.chatVisible === true,
    }),
  },
});

export const chatServicioEvents = chatServicioSlice.actions;
