/*
 * Joins the slice's state module with its four operations into the module the store takes, and
 * re-exports types and slice parts.
 */
import { actualizar, contactos, enviarEmpresa, enviarInfoContactos } from './operations';
import { emergenciaStateModule } from './stateModule';
import type { EmergenciaState } from './types';
import type { SliceModule } from '../../../core/store/types';

export * from './types';
export { readContacts, emergenciaEvents, emergenciaInitialState, emergenciaSlice } from './slice';

export const emergenciaActions = { contactos, actualizar, enviarEmpresa, enviarInfoContactos };

/**
 * Using satisfies checks the shape while keeping the precise types of the actions.
 */
export const emergenciaModule = {
  ...emergenciaStateModule,
  actions: emergenciaActions,
} satisfies SliceModule<'emergencia', EmergenciaState, typeof emergenciaActions>;
