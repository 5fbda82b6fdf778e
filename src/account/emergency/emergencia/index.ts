import { actualizar, contactos, enviarEmpresa, enviarInfoContactos } from './operations';
import { emergenciaInitialState, emergenciaSlice } from './slice';
import type { EmergenciaState } from './types';
import type { SliceModule } from '../../../core/store/types';

export * from './types';
export { readContacts, emergenciaEvents, emergenciaInitialState, emergenciaSlice } from './slice';

export const emergenciaActions = { contactos, actualizar, enviarEmpresa, enviarInfoContactos };

export const emergenciaModule = {
  name: 'emergencia',
  initialState: emergenciaInitialState,
  reducer: emergenciaSlice.reducer,
  actions: emergenciaActions,
  persisted: false,
} satisfies SliceModule<'emergencia', EmergenciaState, typeof emergenciaActions>;
