import { scanState, taximetroLogin, taximetroLogout } from './operations';
import { qrInitialState, qrSlice } from './slice';
import type { QrState } from './types';
import type { SliceModule } from '../../../core/store/types';
import { isRecord } from '../../../core/util/guards';

export * from './types';
export { qrEvents, qrInitialState, qrSlice } from './slice';

export const qrActions = { scanState, taximetroLogin, taximetroLogout };

/** The tablet link read back from the device: each flag a boolean or initial, unknown keys dropped. */
export function restoreQr(stored: unknown): QrState {
  const source = isRecord(stored) ? stored : {};
  const flag = (value: unknown, initial: boolean) => (typeof value === 'boolean' ? value : initial);
  return {
    app_pasajero_login: flag(source.app_pasajero_login, qrInitialState.app_pasajero_login),
    scanState: flag(source.scanState, qrInitialState.scanState),
  };
}

export const qrModule = {
  name: 'qr',
  initialState: qrInitialState,
  reducer: qrSlice.reducer,
  actions: qrActions,
  persisted: true,
  restore: restoreQr,
} satisfies SliceModule<'qr', QrState, typeof qrActions>;
