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
  revisarEstado,
  route,
  servicioRestore,
  tarifa,
  terminar,
} from './operations';
import { hasTrip, servicioInitialState, servicioSlice } from './slice';
import { TRIP_RECORD_FIELDS, type ServicioState } from './types';
import type { SliceModule } from '../../core/store/types';
import { boundedTextOrNumber, isRecord } from '../../core/util/guards';

export * from './types';
export { isKnownState, servicioEvents, servicioInitialState, hasTrip } from './slice';
export {
  ESPERA_OFERTA_MESSAGE,
  ESTADO_DESCONOCIDO,
  OFERTA_NO_TOMADA,
  tripRecordFields,
  tripFields,
  VOLVER_A_LA_COLA,
} from './operations';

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
  revisarEstado,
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
 * A stored trip comes back field by field: a text (cut to a readable length), a number or
 * empty; fields of other kinds are emptied, unknown ones dropped. Not a record: no trip.
 */
function restoreServicio(stored: unknown): ServicioState | null {
  if (!isRecord(stored)) return null;
  const record = Object.fromEntries(
    TRIP_RECORD_FIELDS.map((field) => [field, boundedTextOrNumber(stored[field])]),
  ) as unknown as ServicioState;
  // A state without a trip code is no trip: it would hide the turn panel and offer no step.
  return hasTrip(record) ? record : { ...servicioInitialState };
}

export const servicioModule = {
  name: 'servicio',
  initialState: servicioInitialState,
  reducer: servicioSlice.reducer,
  actions: servicioActions,
  persisted: true,
  restore: restoreServicio,
  // The passenger's numbers are his own: kept in the secret store. The PIN is typed by the
  // driver and checked by the server, never read from the record: not stored at all.
  secretFields: ['cliser_telefono', 'cliente_celular'],
  unstoredFields: ['cliser_pin'],
} satisfies SliceModule<'servicio', ServicioState, typeof servicioActions>;
