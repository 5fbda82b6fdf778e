import { sameShape } from '../../core/store/persistence';
import type { SliceModule } from '../../core/store/types';
import { localizacion, puntoEstado, zonaEstado } from './localizacion';
import {
  actualizarSaldo,
  desenturnar,
  enturnar,
  estado,
  listener,
  modo,
  puntoDesenturnar,
  puntoEnturnar,
  puntoQuitar,
  setTiempos,
  vehiculos,
} from './operations';
import { turnoInitialState, turnoSlice } from './slice';
import type { TurnoState } from './types';

export * from './types';
export { puntoAmarilloVacio, turnoEvents, turnoInitialState } from './slice';
export { EXIT_CHECK_MS } from './localizacion';
export { SIN_PERMISO_AUTOMATICO, SIN_PUNTO_MESSAGE } from './operations';

export const turnoActions = {
  vehiculos,
  enturnar,
  desenturnar,
  estado,
  modo,
  setTiempos,
  actualizarSaldo,
  listener,
  localizacion,
  zonaEstado,
  puntoEstado,
  puntoEnturnar,
  puntoDesenturnar,
  puntoQuitar,
};

const { turno_listener: _runtimeOnly, ...persistedShape } = turnoInitialState;

/**
 * A stored turn may replace the initial one when it has the persisted fields' shape. The
 * handle of the position subscription's remover means nothing to a new process: the check
 * empties it in the freshly read record.
 */
function restoreTurno(stored: unknown): stored is TurnoState {
  if (!sameShape(persistedShape, stored)) return false;
  const record = stored as Record<string, unknown>;
  if (!sameShape(turnoInitialState.punto_amarillo, record.punto_amarillo)) return false;
  record.turno_listener = null;
  return true;
}

export const turnoModule = {
  name: 'turno',
  initialState: turnoInitialState,
  reducer: turnoSlice.reducer,
  actions: turnoActions,
  persisted: true,
  validate: restoreTurno,
} satisfies SliceModule<'turno', TurnoState, typeof turnoActions>;
