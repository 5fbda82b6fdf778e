import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { sameCode } from '../../core/util/codes';
import { boundedTextOrNumber, isRecord } from '../../core/util/guards';
import {
  ESTADO,
  TRIP_RECORD_FIELDS,
  TRIP_FIELDS,
  type AsignadoPayload,
  type CodigoPayload,
  type MergePayload,
  type ServicioState,
} from './types';

export const servicioInitialState: ServicioState = Object.fromEntries(
  TRIP_RECORD_FIELDS.map((field) => [field, null]),
) as unknown as ServicioState;

/** Each field present in the payload replaces the record's; unknown fields are not kept. */
function merge(state: ServicioState, payload: unknown): ServicioState {
  const next = { ...state };
  if (!isRecord(payload)) return next;
  for (const field of TRIP_RECORD_FIELDS) {
    if (field in payload) next[field] = boundedTextOrNumber(payload[field]);
  }
  return next;
}

// The offer slice shares the "SERVICIO" prefix with its own event names; neither slice
// handles the other's. No event looks at the current state: the last one applied decides.
export const servicioSlice = createSlice({
  name: 'SERVICIO',
  initialState: servicioInitialState,
  reducers: {
    ASIGNADO: (state, action: PayloadAction<AsignadoPayload>) => {
      const payload: Record<string, unknown> = isRecord(action.payload) ? action.payload : {};
      const next: ServicioState = { ...state, servicio_estado: ESTADO.ASIGNADO };
      for (const field of TRIP_FIELDS) next[field] = boundedTextOrNumber(payload[field]);
      next.emppun_modo = boundedTextOrNumber(payload.emppun_modo);
      // The surname comes only with a merge; it must not stay behind for another passenger.
      if (!sameCode(state.cliser_codigo, next.cliser_codigo)) next.cliente_apellido = null;
      return next;
    },
    LLEGUE: (state, action: PayloadAction<MergePayload>) => ({
      ...merge(state, action.payload),
      servicio_estado: ESTADO.ESPERANDO_USUARIO,
    }),
    ABORDO: (state, action: PayloadAction<MergePayload>) => ({
      ...merge(state, action.payload),
      servicio_estado: ESTADO.EN_CURSO,
    }),
    TERMINADO: (state, _action: PayloadAction<CodigoPayload | undefined>) => ({
      ...state,
      servicio_estado: ESTADO.CALIFICAR,
    }),
    CALIFICADO: (_state, _action: PayloadAction<CodigoPayload | undefined>) => ({
      ...servicioInitialState,
    }),
    // A cancellation naming another trip is not this one's: the active trip stays.
    CANCELADO: (state, action: PayloadAction<CodigoPayload | undefined>) =>
      isOtherTrip(state, action.payload?.cliser_codigo) ? state : { ...servicioInitialState },
    RESTORE: () => ({ ...servicioInitialState }),
    CONSERVICIO: (state, action: PayloadAction<MergePayload>) => merge(state, action.payload),
  },
});

export const servicioEvents = servicioSlice.actions;

/** A code that names a trip other than the active one (no code, or no trip, names none). */
export function isOtherTrip(state: Pick<ServicioState, 'cliser_codigo'>, codigo: unknown): boolean {
  if (codigo === null || codigo === undefined || codigo === '') return false;
  return hasTrip(state) && !sameCode(state.cliser_codigo, codigo);
}

/** Whether a trip is active: the request's code is set. */
export function hasTrip(state: Pick<ServicioState, 'cliser_codigo'>): boolean {
  return state.cliser_codigo !== null && state.cliser_codigo !== '';
}
