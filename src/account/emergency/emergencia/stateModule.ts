/*
 * Describes the contacts slice to the store under the key its selectors read, and keeps it from
 * being persisted.
 */
import { emergenciaInitialState, emergenciaSlice } from './slice';
import type { EmergenciaState } from './types';
import type { SliceStateModule } from '../../../core/store/types';

export const emergenciaStateModule = {
  name: 'emergencia',
  initialState: emergenciaInitialState,
  reducer: emergenciaSlice.reducer,
  persisted: false,
} satisfies SliceStateModule<'emergencia', EmergenciaState>;
