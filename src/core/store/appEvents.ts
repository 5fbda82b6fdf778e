/*
 * Holds the application-wide status record and the pure events that change it. Each event copies
 * the record and replaces its own fields, with no effect outside the store, so the overlay on
 * screen has to be driven by the caller. Loading and error are tied together: recording a loading
 * request clears the error, and setting or clearing an error marks loading as hidden.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface AppState {
  loading: { isVisible: boolean; message?: string; leave?: string };
  error: boolean;
  errorMessage: string | null;
  fcmTokem: string | null;
  /**
   * Derived from the two gpsLocation flags and written by SET_STATUS_LOCATION alone; the three
   * change together.
   */
  locationEnable: boolean;
  internetEnable: boolean;
  superpositionEnable: boolean;
  gpsLocationForeground: boolean;
  gpsLocationBackground: boolean;
  permissionsEnable: boolean;
  connectivityEnable: boolean;
  batteryEnable: boolean;
}

export const appInitialState: AppState = {
  loading: { isVisible: false },
  error: false,
  errorMessage: null,
  fcmTokem: null,
  locationEnable: false,
  internetEnable: false,
  superpositionEnable: false,
  gpsLocationForeground: false,
  gpsLocationBackground: false,
  permissionsEnable: false,
  connectivityEnable: false,
  batteryEnable: false,
};

export interface StatusLocation {
  gpsLocationForeground: boolean;
  gpsLocationBackground: boolean;
}

/**
 * Shared by both error events. Reducers replace `loading` whole and never edit it, and repeated
 * errors keep the same reference.
 */
const hidden = { isVisible: false };

export const appSlice = createSlice({
  name: 'APP',
  initialState: appInitialState,
  reducers: {
    // Clears the error even when the request is to hide. After SET_ERROR('x'), a SET_LOADING with
    // `isVisible` false leaves `errorMessage` null, so hide first and set the error afterwards.
    SET_LOADING: (state, action: PayloadAction<AppState['loading']>) => ({
      ...state,
      loading: action.payload,
      error: false,
      errorMessage: null,
    }),
    // A null message still sets `error` to true, so test the flag rather than the text.
    SET_ERROR: (state, action: PayloadAction<string | null>) => ({
      ...state,
      loading: hidden,
      error: true,
      errorMessage: action.payload,
    }),
    CLEAN_ERROR: (state) => ({ ...state, loading: hidden, error: false, errorMessage: null }),
    SET_FCM: (state, action: PayloadAction<string | null>) => ({
      ...state,
      fcmTokem: action.payload,
    }),
    // Foreground true with background false gives `locationEnable` false: both are required.
    SET_STATUS_LOCATION: (state, action: PayloadAction<StatusLocation>) => ({
      ...state,
      gpsLocationForeground: action.payload.gpsLocationForeground,
      gpsLocationBackground: action.payload.gpsLocationBackground,
      locationEnable: action.payload.gpsLocationForeground && action.payload.gpsLocationBackground,
    }),
    SET_STATUS_INTERNET: (state, action: PayloadAction<boolean>) => ({
      ...state,
      internetEnable: action.payload,
    }),
    SET_STATUS_SUPERPOSITION: (state, action: PayloadAction<boolean>) => ({
      ...state,
      superpositionEnable: action.payload,
    }),
    SET_STATUS_CONNECTIVITY: (state, action: PayloadAction<boolean>) => ({
      ...state,
      connectivityEnable: action.payload,
    }),
    SET_STATUS_PERMISSIONS: (state, action: PayloadAction<boolean>) => ({
      ...state,
      permissionsEnable: action.payload,
    }),
    SET_STATUS_BATTERY: (state, action: PayloadAction<boolean>) => ({
      ...state,
      batteryEnable: action.payload,
    }),
  },
});

/**
 * Exported by name for the loading operation, which dispatches it after driving the overlay.
 */
export const { SET_LOADING } = appSlice.actions;
