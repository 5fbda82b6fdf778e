import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Code } from '../../../core/util/codes';
import { badgeReducers } from '../badgeReducers';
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
    ...badgeReducers<ChatEmpresaState>(),
  },
});

export const chatEmpresaEvents = chatEmpresaSlice.actions;
