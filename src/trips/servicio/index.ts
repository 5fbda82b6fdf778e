import type { SliceModule } from '../../core/store/types';
import { isRecord, textOrNumber } from '../../core/util/guards';
import {
  abordo,
  asignado,
  asignar,
  calificar,
  cancelar,
  clienteCancelar,
  clienteRechazar,
  llegue,
  motivosCancelacion,
  ofertar,
  operadoraAbordo,
  operadoraAsignar,
  operadoraCancelar,
  operadoraLlegue,
  operadoraTerminar,
  recargos,
  route,
  servicioRestore,
  tarifa,
  terminar,
} from './operations';
import { servicioInitialState, servicioSlice } from './slice';
import { SERVICIO_FIELDS, type ServicioState } from './types';

export * from './types';
export { servicioEvents, servicioInitialState, hayServicio } from './slice';
export { ESPERA_OFERTA_MESSAGE, OFERTA_NO_TOMADA, servicioFields, tripFields } from './operations';

export const servicioActions = {
  asignar,
  ofertar,
  llegue,
  abordo,
  terminar,
  cancelar,
  calificar,
  motivosCancelacion,
  recargos,
  tarifa,
  route,
  asignado,
  operadoraAsignar,
  operadoraLlegue,
  operadoraAbordo,
  operadoraTerminar,
  operadoraCancelar,
  clienteCancelar,
  clienteRechazar,
  servicioRestore,
};

/**
 * A stored trip may come back when every field it holds is a text, a number or empty; the
 * record read is brought to the current field list (missing fields empty, others dropped).
 */
function restoreServicio(stored: unknown): stored is ServicioState {
  if (!isRecord(stored)) return false;
  for (const value of Object.values(stored)) {
    if (value !== null && textOrNumber(value) === null) return false;
  }
  for (const key of Object.keys(stored)) {
    if (!(SERVICIO_FIELDS as readonly string[]).includes(key)) delete stored[key];
  }
  for (const field of SERVICIO_FIELDS) {
    if (!(field in stored)) stored[field] = null;
  }
  return true;
}

export const servicioModule = {
  name: 'servicio',
  initialState: servicioInitialState,
  reducer: servicioSlice.reducer,
  actions: servicioActions,
  persisted: true,
  validate: restoreServicio,
} satisfies SliceModule<'servicio', ServicioState, typeof servicioActions>;
