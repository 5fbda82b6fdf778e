import { qrInitialState, qrSlice } from './slice';
import type { QrState } from './types';
import type { SliceStateModule } from '../../../core/store/types';
import { isRecord } from '../../../core/util/guards';

/** The tablet link read back from the device: each flag a boolean or initial, unknown keys dropped. */
export function restoreQr(stored: unknown): QrState {
  const source = isRecord(stored) ? stored : {};
  const flag = (value: unknown, initial: boolean) => (typeof value === 'boolean' ? value : initial);
  return {
    app_pasajero_login: flag(source.app_pasajero_login, qrInitialState.app_pasajero_login),
    scanState: flag(source.scanState, qrInitialState.scanState),
  };
}

export const qrStateModule = {
  name: 'qr',
  initialState: qrInitialState,
  reducer: qrSlice.reducer,
  persisted: true,
  restore: restoreQr,
} satisfies SliceStateModule<'qr', QrState>;
