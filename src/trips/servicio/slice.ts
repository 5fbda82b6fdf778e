import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { sameCode } from '../../core/util/codes';
import { boundedTextOrNumber, isRecord } from '../../core/util/guards';
import {
  ESTADO,
  SERVICIO_FIELDS,
  TRIP_FIELDS,
  type AsignadoPayload,
  type CodigoPayload,
  type MergePayload,
  type ServicioState,
} from './types';

export const servicioInitialState: ServicioState = Object.fromEntries(
  SERVICIO_FIELDS.map((field) => [field, null]),
) as unknown as ServicioState;

/** The steps a trip goes through, in order; 0 is a state the app does not know. */
const RANGO: Readonly<Record<string, number>> = {
  [ESTADO.ASIGNADO]: 1,
  [ESTADO.ESPERANDO_USUARIO]: 2,
  [ESTADO.EN_CURSO]: 3,
  [ESTADO.CALIFICAR]: 4,
};

function rango(state: Pick<ServicioState, 'servicio_estado'>): number {
  const estado = state.servicio_estado;
  return typeof estado === 'string' ? (RANGO[estado] ?? 0) : 0;
}

/** Whether the record's state is one the screens know how to show. */
export function estadoConocido(state: Pick<ServicioState, 'servicio_estado'>): boolean {
  return rango(state) > 0;
}

/** Events that move or end the trip, and the rank a moving one leads to. */
export type Paso = 'ASIGNADO' | 'LLEGUE' | 'ABORDO' | 'TERMINADO' | 'CANCELADO' | 'CALIFICADO';
const DESTINO: Partial<Record<Paso, number>> = { LLEGUE: 2, ABORDO: 3, TERMINADO: 4 };

function dado(codigo: unknown): boolean {
  return codigo !== null && codigo !== undefined && codigo !== '';
}

/**
 * Why a step does not fit the active trip, or null when it does. A step naming another
 * trip, a step the trip is already past, an end with no trip and a cancel of a trip waiting
 * for its rating do not fit. A step without a code is for the active trip.
 */
export function pasoNoEncaja(
  state: Pick<ServicioState, 'cliser_codigo' | 'servicio_estado'>,
  paso: Paso,
  codigo: unknown,
): string | null {
  const hay = hayServicio(state);
  if (paso === 'ASIGNADO') {
    // A trip without a code could be named by no later step.
    if (!dado(codigo)) return 'sin cliser_codigo';
    if (hay && sameCode(state.cliser_codigo, codigo) && rango(state) > 1) return 'paso atrasado';
    return null;
  }
  if (!hay) {
    // An arrival or a boarding of a named trip brings the trip along; nothing else has one to act on.
    return (paso === 'LLEGUE' || paso === 'ABORDO') && dado(codigo) ? null : 'sin servicio';
  }
  if (dado(codigo) && !sameCode(state.cliser_codigo, codigo)) return 'otro servicio';
  if (paso === 'CANCELADO') return rango(state) === 4 ? 'servicio por calificar' : null;
  const destino = DESTINO[paso];
  if (destino !== undefined && rango(state) > destino) return 'paso atrasado';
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
  for (const field of SERVICIO_FIELDS) {
    if (!(field in payload)) continue;
    const value = boundedTextOrNumber(payload[field]);
    if (field === 'cliser_codigo' && !dado(value)) continue;
    next[field] = value;
  }
  return hayServicio(next) ? next : state;
}

function codigoDe(payload: unknown): unknown {
  return isRecord(payload) ? payload.cliser_codigo : undefined;
}

/** A step is applied only when it fits the trip (see `pasoNoEncaja`). */
function paso(
  estado: string,
  nombre: Paso,
): (state: ServicioState, action: PayloadAction<MergePayload>) => ServicioState {
  return (state, action) => {
    if (pasoNoEncaja(state, nombre, codigoDe(action.payload)) !== null) return state;
    const next = merge(state, action.payload);
    return hayServicio(next) ? { ...next, servicio_estado: estado } : state;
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
      if (pasoNoEncaja(state, 'ASIGNADO', boundedTextOrNumber(payload.cliser_codigo)) !== null)
        return state;
      const next: ServicioState = { ...state, servicio_estado: ESTADO.ASIGNADO };
      for (const field of TRIP_FIELDS) next[field] = boundedTextOrNumber(payload[field]);
      next.emppun_modo = boundedTextOrNumber(payload.emppun_modo);
      // The surname comes only with a merge; it must not stay behind for another passenger.
      if (!sameCode(state.cliser_codigo, next.cliser_codigo)) next.cliente_apellido = null;
      return next;
    },
    LLEGUE: paso(ESTADO.ESPERANDO_USUARIO, 'LLEGUE'),
    ABORDO: paso(ESTADO.EN_CURSO, 'ABORDO'),
    TERMINADO: (state, action: PayloadAction<CodigoPayload | undefined>) =>
      pasoNoEncaja(state, 'TERMINADO', action.payload?.cliser_codigo) === null
        ? { ...state, servicio_estado: ESTADO.CALIFICAR }
        : state,
    CALIFICADO: (state, action: PayloadAction<CodigoPayload | undefined>) =>
      pasoNoEncaja(state, 'CALIFICADO', action.payload?.cliser_codigo) === null
        ? { ...servicioInitialState }
        : state,
    // A cancellation naming another trip is not this one's: the active trip stays.
    CANCELADO: (state, action: PayloadAction<CodigoPayload | undefined>) =>
      pasoNoEncaja(state, 'CANCELADO', action.payload?.cliser_codigo) === null
        ? { ...servicioInitialState }
        : state,
    RESTORE: () => ({ ...servicioInitialState }),
    CONSERVICIO: (state, action: PayloadAction<MergePayload>) => merge(state, action.payload),
  },
});

export const servicioEvents = servicioSlice.actions;

/** A code that names a trip other than the active one (no code, or no trip, names none). */
export function otroServicio(
  state: Pick<ServicioState, 'cliser_codigo'>,
  codigo: unknown,
): boolean {
  if (!dado(codigo)) return false;
  return hayServicio(state) && !sameCode(state.cliser_codigo, codigo);
}

/** Whether a trip is active: the request's code is set. */
export function hayServicio(state: Pick<ServicioState, 'cliser_codigo'>): boolean {
  return dado(state.cliser_codigo);
}
