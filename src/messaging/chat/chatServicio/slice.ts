import { createSlice } from '@reduxjs/toolkit';

import { badgeReducers } from '../badgeReducers';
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
    ...badgeReducers<ChatServicioState>(),
  },
});

export const chatServicioEvents = chatServicioSlice.actions;
