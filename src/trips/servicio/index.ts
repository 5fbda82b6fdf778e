/*
 * Gathers the trip operations, state module, events and types behind one entry point, so that the
 * rest of the app can import them from here. The operations are grouped into one actions object,
 * which is then joined to the state module to form the slice.
 */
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
import { servicioStateModule } from './stateModule';
import type { ServicioState } from './types';
import type { SliceModule } from '../../core/store/types';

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
 * The actions are written after the spread, so they win over a key of the same name; satisfies
 * checks the shape and keeps the precise type.
 */
export const servicioModule = {
  ...servicioStateModule,
  actions: servicioActions,
} satisfies SliceModule<'servicio', ServicioState, typeof servicioActions>;
