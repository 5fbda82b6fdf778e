import type { RootState } from '../../../core/store/types';

/** the QR scanner is open on the screen */
export const selectScannerOpen = (state: RootState) => state.qr.scanState;
/** a tablet is paired */
export const selectTabletPaired = (state: RootState) => state.qr.app_pasajero_login;
