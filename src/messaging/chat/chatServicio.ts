import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { apiRequest, failure, type ServiceResult } from '../../core/requests';
import type { MessagingThunk } from '../thunk';
import type { SliceModule } from '../../core/store/types';
import type { Code } from '../../core/util/codes';
import { SIN_TURNO_CHAT, turnoDelChat } from './turnoChat';

export interface ChatServicioState {
  /** passenger messages announced while the dialog was closed */
  chatBadge: number;
  chatVisible: boolean;
  /** when the last passenger message was counted (ms since the epoch) */
  lastMessage: number | null;
}

/** A message of the service chat; "CONDUCTOR" is the driver's own. */
export interface MensajeServicio {
  clisermes_autor: string;
  clisermes_descripcion: string;
}

export interface MensajesServicioArg {
  cliser_codigo: Code | null;
  empresa_codigo?: Code | null;
}

export interface EnviarServicio {
  cliser_codigo: Code | null;
  clisermes_descripcion: string;
}

export const chatServicioInitialState: ChatServicioState = {
  chatBadge: 0,
  chatVisible: false,
  lastMessage: null,
};

// A new record on every handled event: the service chat dialog refetches on each change.
export const chatServicioSlice = createSlice({
  name: 'CHATSERVICIO',
  initialState: chatServicioInitialState,
  reducers: {
    BADGENOTIFICACION: {
      reducer: (
        state,
        action: PayloadAction<Record<string, never>, string, { now: number } | undefined>,
      ) => ({
        ...state,
        chatBadge: state.chatVisible ? 0 : state.chatBadge + 1,
        lastMessage: action.meta?.now ?? Date.now(),
      }),
      prepare: () => ({ payload: {}, meta: { now: Date.now() } }),
    },
    BADGENOTIFICACIONLIMPIAR: (state) => ({ ...state, chatBadge: 0 }),
    CHATVISIBLE: (state, action: PayloadAction<{ chatVisible: boolean }>) => ({
      ...state,
      chatVisible: action.payload?.chatVisible === true,
    }),
  },
});

export const chatServicioEvents = chatServicioSlice.actions;

/** The conversation with the passenger of the active service. */
const mensajes =
  (arg: MensajesServicioArg): MessagingThunk<Promise<ServiceResult<MensajeServicio[]>>> =>
  async (dispatch, getState) => {
    const turno = turnoDelChat(getState().turno.turnoVehiculoEmpresa, arg.empresa_codigo);
    if (turno === null) return failure<MensajeServicio[]>(SIN_TURNO_CHAT);
    return apiRequest<MensajeServicio[]>(dispatch, getState, 'chatServicio', {
      method: 'GET',
      params: { turno_codigo: turno, cliser_codigo: arg.cliser_codigo },
    });
  };

/** Sends one message of the driver to the passenger. */
const enviar =
  (arg: EnviarServicio): MessagingThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    const turno = turnoDelChat(getState().turno.turnoVehiculoEmpresa, undefined);
    if (turno === null) return failure(SIN_TURNO_CHAT);
    return apiRequest(dispatch, getState, 'chatServicio', {
      method: 'POST',
      params: { turno_codigo: turno, cliser_codigo: arg.cliser_codigo },
      body: { cliser_codigo: arg.cliser_codigo, clisermes_descripcion: arg.clisermes_descripcion },
    });
  };

const badgeNotificacion =
  (_data?: unknown): MessagingThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(chatServicioEvents.BADGENOTIFICACION());
  };

const chatVisible =
  (visible: boolean): MessagingThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(chatServicioEvents.BADGENOTIFICACIONLIMPIAR());
    dispatch(chatServicioEvents.CHATVISIBLE({ chatVisible: visible }));
  };

export const chatServicioActions = { mensajes, enviar, badgeNotificacion, chatVisible };

export const chatServicioModule = {
  name: 'chatServicio',
  initialState: chatServicioInitialState,
  reducer: chatServicioSlice.reducer,
  actions: chatServicioActions,
  persisted: true,
} satisfies SliceModule<'chatServicio', ChatServicioState, typeof chatServicioActions>;
