import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './types';

// The app slice's reads (the slice itself is one file, loaded by the registry only).

export const selectApp = (state: RootState) => state.app;
/** the device's push token, as the slice spells it (`fcmTokem`) */
export const selectPushToken = (state: RootState) => state.app.fcmTokem;
/** the loading overlay is up */
export const selectLoadingVisible = (state: RootState) => state.app.loading.isVisible;
export const selectGpsForeground = (state: RootState) => state.app.gpsLocationForeground;
export const selectGpsBackground = (state: RootState) => state.app.gpsLocationBackground;

/** The header's device indicators: one record, new only when one of them changes. */
export const selectDeviceFlags = createSelector(
  [
    (state: RootState) => state.app.superpositionEnable,
    (state: RootState) => state.app.connectivityEnable,
    (state: RootState) => state.app.permissionsEnable,
    (state: RootState) => state.app.batteryEnable,
    (state: RootState) => state.app.internetEnable,
    (state: RootState) => state.app.locationEnable,
  ],
  (
    superpositionEnable,
    connectivityEnable,
    permissionsEnable,
    batteryEnable,
    internetEnable,
    locationEnable,
  ) => ({
    superpositionEnable,
    connectivityEnable,
    permissionsEnable,
    batteryEnable,
    internetEnable,
    locationEnable,
  }),
);
