import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Code } from '../../../core/util/codes';
import type { ChatEmpresaState } from './types';

export const chatEmpresaInitialState: ChatEmpresaState = {
  tabActive: null,
  chatBadge: 0,
  chatVisible: false,
  lastMessage: null,
};

// Every handled event yields a new record, even when no value differs: the dialog refetches
// on each change.
export const chatEmpresaSlice = createSlice({
  name: 'CHATEMPRESA',
  initialState: chatEmpresaInitialState,
  reducers: {
    TAB_ACTIVE: (state, action: PayloadAction<Code | null>) => ({
      ...state,
      tabActive: action.payload ?? null,
    }),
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

export const chatEmpresaEvents = chatEmpresaSlice.actions;
