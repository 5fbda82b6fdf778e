/*
 * Joins the persisted state part, with its reducer and restore step, to the three operations as
 * one store module, and re-exports the types, events and slice.
 */
import { scanState, taximetroLogin, taximetroLogout } from './operations';
import { qrStateModule } from './stateModule';
import type { QrState } from './types';
import type { SliceModule } from '../../../core/store/types';

export * from './types';
export { restoreQr } from './stateModule';
export { qrEvents, qrInitialState, qrSlice } from './slice';

export const qrActions = { scanState, taximetroLogin, taximetroLogout };

export const qrModule = {
  ...qrStateModule,
  actions: qrActions,
} satisfies SliceModule<'qr', QrState, typeof qrActions>;
