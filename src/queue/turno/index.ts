/*
 * Gathers the turn operations and the location actions into one action table, joins it to the
 * state module for the store, and re-exports the types, events and constants that importers take
 * from here.
 */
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
import { turnoStateModule } from './stateModule';
import type { TurnoState } from './types';
import type { SliceModule } from '../../core/store/types';

export * from './types';
export { emptyYellowPoint, turnoEvents, turnoInitialState } from './slice';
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

/**
 * `satisfies` checks the shape against SliceModule, yet the module keeps its own inferred type.
 */
export const turnoModule = {
  ...turnoStateModule,
  actions: turnoActions,
} satisfies SliceModule<'turno', TurnoState, typeof turnoActions>;
