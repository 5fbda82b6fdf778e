import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { apiRequest, failure, type ServiceResult } from '../../core/requests';
import type { MessagingThunk } from '../thunk';
import type { SliceModule } from '../../core/store/types';
import type { Code } from '../../core/util/codes';
import { SIN_TURNO_CHAT, turnoDelChat } from './turnoChat';

export interface ChatEmpresaState {
  /** company whose conversation was last fetched or written to */
  tabActive: Code | null;
  /** operator messages announced while the dialog was closed */
  chatBadge: number;
  chatVisible: boolean;
  /** when the last operator message was counted (ms since the epoch); its change makes the dialog refetch */
  lastMessage: number | null;
}

/** A message of the company chat; "CONDUCTOR" is the driver's own. */
export interface MensajeEmpresa {
  turcha_tipo: string;
  turcha_mensaje: string;
}

export interface EnviarEmpresa {
  empresa_codigo: Code;
  turcha_mensaje: string;
}

export const chatEmpresaInitialState: ChatEmpresaState = {
  tabActive: null,
  chatBadge: 0,
  chatVisible: false,
  lastMessage: null,
};

// Every handled event yields a new record, even when no value differs: the dialog refetches
// on each change.
export const chatEmpresaSlice = createSlice({
  name: 'CHATEMPRESA',
  initialState: chatEmpresaInitialState,
  reducers: {
    TAB_ACTIVE: (state, action: PayloadAction<Code | null>) => ({
      ...state,
      tabActive: action.payload ?? null,
    }),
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

export const chatEmpresaEvents = chatEmpresaSlice.actions;

/** One company's conversation, as the server lists it. */
const mensajes =
  (arg: { empresa_codigo: Code }): MessagingThunk<Promise<ServiceResult<MensajeEmpresa[]>>> =>
  async (dispatch, getState) => {
    dispatch(chatEmpresaEvents.TAB_ACTIVE(arg.empresa_codigo));
    const turno = turnoDelChat(getState().turno.turnoVehiculoEmpresa, arg.empresa_codigo);
    if (turno === null) return failure<MensajeEmpresa[]>(SIN_TURNO_CHAT);
    return apiRequest<MensajeEmpresa[]>(dispatch, getState, 'chatEmpresa', {
      method: 'GET',
      params: { turno_codigo: turno },
    });
  };

/** Sends one message of the driver to the company's operator. */
const enviar =
  (arg: EnviarEmpresa): MessagingThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    dispatch(chatEmpresaEvents.TAB_ACTIVE(arg.empresa_codigo));
    const turno = turnoDelChat(getState().turno.turnoVehiculoEmpresa, arg.empresa_codigo);
    if (turno === null) return failure(SIN_TURNO_CHAT);
    return apiRequest(dispatch, getState, 'chatEmpresa', {
      method: 'POST',
      params: { turno_codigo: turno },
      body: { empresa_codigo: arg.empresa_codigo, turcha_mensaje: arg.turcha_mensaje },
    });
  };

/** An operator message arrived; the notification's data is not needed. */
const badgeNotificacion =
  (_data?: unknown): MessagingThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(chatEmpresaEvents.BADGENOTIFICACION());
  };

/** Opening and closing the dialog both clear the counter first. */
const chatVisible =
  (visible: boolean): MessagingThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(chatEmpresaEvents.BADGENOTIFICACIONLIMPIAR());
    dispatch(chatEmpresaEvents.CHATVISIBLE({ chatVisible: visible }));
  };

export const chatEmpresaActions = { mensajes, enviar, badgeNotificacion, chatVisible };

export const chatEmpresaModule = {
  name: 'chatEmpresa',
  initialState: chatEmpresaInitialState,
  reducer: chatEmpresaSlice.reducer,
  actions: chatEmpresaActions,
  persisted: true,
} satisfies SliceModule<'chatEmpresa', ChatEmpresaState, typeof chatEmpresaActions>;
