import type { SliceModule } from '../../../core/store/types';
import { scanState, taximetroLogin, taximetroLogout } from './operations';
import { qrInitialState, qrSlice } from './slice';
import type { QrState } from './types';

export * from './types';
export { qrEvents, qrInitialState, qrSlice } from './slice';

export const qrActions = { scanState, taximetroLogin, taximetroLogout };

export const qrModule = {
  name: 'qr',
  initialState: qrInitialState,
  reducer: qrSlice.reducer,
  actions: qrActions,
  persisted: true,
} satisfies SliceModule<'qr', QrState, typeof qrActions>;
