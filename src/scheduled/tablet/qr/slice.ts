/*
 * Holds the two flags of the tablet link, which change independently: each event copies the state
 * and replaces one of them.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { QrState } from './types';

export const qrInitialState: QrState = { app_pasajero_login: false, scanState: false };

export const qrSlice = createSlice({
  name: 'QR',
  initialState: qrInitialState,
  reducers: {
    // Comparing with true closes the scanner when the payload is missing or holds another value,
    // so the flag stays a boolean.
    SCANSTATE: (state, action: PayloadAction<{ scanState: boolean }>) => ({
      ...state,
      scanState: action.payload?.scanState === true,
    }),
    LOGIN: (state, _action: PayloadAction<Record<string, never> | undefined>) => ({
      ...state,
      app_pasajero_login: true,
    }),
    LOGOUT: (state, _action: PayloadAction<Record<string, never> | undefined>) => ({
      ...state,
      app_pasajero_login: false,
    }),
  },
});

export const qrEvents = qrSlice.actions;
