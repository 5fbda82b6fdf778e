import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import {
  ESTADO,
  TRIP_RECORD_FIELDS,
  TRIP_FIELDS,
  type AsignadoPayload,
  type CodigoPayload,
  type MergePayload,
  type ServicioState,
} from './types';
import { sameCode } from '../../core/util/codes';
import { boundedTextOrNumber, isRecord } from '../../core/util/guards';

export const servicioInitialState: ServicioState = Object.fromEntries(
  TRIP_RECORD_FIELDS.map((field) => [field, null]),
) as unknown as ServicioState;

/** The steps a trip goes through, in order; 0 is a state the app does not know. */
const RANK: Readonly<Record<string, number>> = {
  [ESTADO.ASIGNADO]: 1,
  [ESTADO.ESPERANDO_USUARIO]: 2,
  [ESTADO.EN_CURSO]: 3,
  [ESTADO.CALIFICAR]: 4,
};

function rank(state: Pick<ServicioState, 'servicio_estado'>): number {
  const estado = state.servicio_estado;
  return typeof estado === 'string' ? (RANK[estado] ?? 0) : 0;
}

/** Whether the record's state is one the screens know how to show. */
export function isKnownState(state: Pick<ServicioState, 'servicio_estado'>): boolean {
  return rank(state) > 0;
}

/** Events that move or end the trip, and the rank a moving one leads to. */
export type TripStep = 'ASIGNADO' | 'LLEGUE' | 'ABORDO' | 'TERMINADO' | 'CANCELADO' | 'CALIFICADO';
const STEP_RANK: Partial<Record<TripStep, number>> = { LLEGUE: 2, ABORDO: 3, TERMINADO: 4 };

function given(codigo: unknown): boolean {
  return codigo !== null && codigo !== undefined && codigo !== '';
}

/**
 * Why a step does not fit the active trip, or null when it does. A step naming another
 * trip, a step the trip is already past, an end with no trip and a cancel of a trip waiting
 * for its rating do not fit. A step without a code is for the active trip.
 */
export function stepMisfit(
  state: Pick<ServicioState, 'cliser_codigo' | 'servicio_estado'>,
  step: TripStep,
  codigo: unknown,
): string | null {
  const active = hasTrip(state);
  if (step === 'ASIGNADO') {
    // A trip without a code could be named by no later step.
    if (!given(codigo)) return 'sin cliser_codigo';
    if (active && sameCode(state.cliser_codigo, codigo) && rank(state) > 1) return 'paso atrasado';
    return null;
  }
  if (!active) {
    // An arrival or a boarding of a named trip brings the trip along; nothing else has one to act on.
    return (step === 'LLEGUE' || step === 'ABORDO') && given(codigo) ? null : 'sin servicio';
  }
  if (given(codigo) && !sameCode(state.cliser_codigo, codigo)) return 'otro servicio';
  if (step === 'CANCELADO') return rank(state) === 4 ? 'servicio por calificar' : null;
  const target = STEP_RANK[step];
  if (target !== undefined && rank(state) > target) return 'paso atrasado';
  return null;
}

/**
 * Each field present in the payload replaces the record's; unknown fields are not kept. An
 * empty code never empties a trip, and a merge that leaves no trip code changes nothing:
 * a state without a trip would hide the turn panel and offer no step.
 */
function merge(state: ServicioState, payload: unknown): ServicioState {
  if (!isRecord(payload)) return state;
  const next = { ...state };
  for (const field of TRIP_RECORD_FIELDS) {
    if (!(field in payload)) continue;
    const value = boundedTextOrNumber(payload[field]);
    if (field === 'cliser_codigo' && !given(value)) continue;
    next[field] = value;
  }
  return hasTrip(next) ? next : state;
}

function codeOf(payload: unknown): unknown {
  return isRecord(payload) ? payload.cliser_codigo : undefined;
}

/** A step is applied only when it fits the trip (see `stepMisfit`). */
function step(
  estado: string,
  name: TripStep,
): (state: ServicioState, action: PayloadAction<MergePayload>) => ServicioState {
  return (state, action) => {
    if (stepMisfit(state, name, codeOf(action.payload)) !== null) return state;
    const next = merge(state, action.payload);
    return hasTrip(next) ? { ...next, servicio_estado: estado } : state;
  };
}

// The offer slice shares the "SERVICIO" prefix with its own event names; neither slice
// handles the other's. The last event that fits the trip decides its state.
export const servicioSlice = createSlice({
  name: 'SERVICIO',
  initialState: servicioInitialState,
  reducers: {
    ASIGNADO: (state, action: PayloadAction<AsignadoPayload>) => {
      const payload: Record<string, unknown> = isRecord(action.payload) ? action.payload : {};
      if (stepMisfit(state, 'ASIGNADO', boundedTextOrNumber(payload.cliser_codigo)) !== null)
        return state;
      const next: ServicioState = { ...state, servicio_estado: ESTADO.ASIGNADO };
      for (const field of TRIP_FIELDS) next[field] = boundedTextOrNumber(payload[field]);
      next.emppun_modo = boundedTextOrNumber(payload.emppun_modo);
      // The surname comes only with a merge; it must not stay behind for another passenger.
      if (!sameCode(state.cliser_codigo, next.cliser_codigo)) next.cliente_apellido = null;
      return next;
    },
    LLEGUE: step(ESTADO.ESPERANDO_USUARIO, 'LLEGUE'),
    ABORDO: step(ESTADO.EN_CURSO, 'ABORDO'),
    TERMINADO: (state, action: PayloadAction<CodigoPayload | undefined>) =>
      stepMisfit(state, 'TERMINADO', action.payload?.cliser_codigo) === null
        ? { ...state, servicio_estado: ESTADO.CALIFICAR }
        : state,
    CALIFICADO: (state, action: PayloadAction<CodigoPayload | undefined>) =>
      stepMisfit(state, 'CALIFICADO', action.payload?.cliser_codigo) === null
        ? { ...servicioInitialState }
        : state,
    // A cancellation naming another trip is not this one's: the active trip stays.
    CANCELADO: (state, action: PayloadAction<CodigoPayload | undefined>) =>
      stepMisfit(state, 'CANCELADO', action.payload?.cliser_codigo) === null
        ? { ...servicioInitialState }
        : state,
    RESTORE: () => ({ ...servicioInitialState }),
    CONSERVICIO: (state, action: PayloadAction<MergePayload>) => merge(state, action.payload),
  },
});

export const servicioEvents = servicioSlice.actions;

/** A code that names a trip other than the active one (no code, or no trip, names none). */
export function isOtherTrip(state: Pick<ServicioState, 'cliser_codigo'>, codigo: unknown): boolean {
  if (!given(codigo)) return false;
  return hasTrip(state) && !sameCode(state.cliser_codigo, codigo);
}

/** Whether a trip is active: the request's code is set. */
export function hasTrip(state: Pick<ServicioState, 'cliser_codigo'>): boolean {
  return given(state.cliser_codigo);
}
