import { hasTrip, servicioInitialState, servicioSlice } from './slice';
import { TRIP_RECORD_FIELDS, type ServicioState } from './types';
import type { SliceStateModule } from '../../core/store/types';
import { boundedTextOrNumber, isRecord } from '../../core/util/guards';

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

export const servicioStateModule = {
  name: 'servicio',
  initialState: servicioInitialState,
  reducer: servicioSlice.reducer,
  persisted: true,
  restore: restoreServicio,
  // The passenger's numbers are his own: kept in the secret store. The PIN is typed by the
  // driver and checked by the server, never read from the record: not stored at all.
  secretFields: ['cliser_telefono', 'cliente_celular'],
  unstoredFields: ['cliser_pin'],
} satisfies SliceStateModule<'servicio', ServicioState>;
