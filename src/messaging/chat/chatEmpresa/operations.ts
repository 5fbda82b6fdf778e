import { apiRequest, failure, type ServiceResult } from '../../../core/requests';
import type { Code } from '../../../core/util/codes';
import { SIN_TURNO_CHAT, chatTurn } from '../turnoChat';
import { chatEmpresaEvents } from './slice';
import type { EnviarEmpresa } from './types';
import type { AppThunk } from '../../../core/store/types';

/** One company's conversation, as the server lists it. */
export const mensajes =
  (arg: { empresa_codigo: Code }): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    dispatch(chatEmpresaEvents.TAB_ACTIVE(arg.empresa_codigo));
    const turno = chatTurn(getState().turno.turnoVehiculoEmpresa, arg.empresa_codigo);
    if (turno === null) return failure(SIN_TURNO_CHAT);
    return apiRequest(dispatch, getState, 'chatEmpresa', {
      method: 'GET',
      params: { turno_codigo: turno },
    });
  };

/** Sends one message of the driver to the company's operator. */
export const enviar =
  (arg: EnviarEmpresa): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    dispatch(chatEmpresaEvents.TAB_ACTIVE(arg.empresa_codigo));
    const turno = chatTurn(getState().turno.turnoVehiculoEmpresa, arg.empresa_codigo);
    if (turno === null) return failure(SIN_TURNO_CHAT);
    return apiRequest(dispatch, getState, 'chatEmpresa', {
      method: 'POST',
      params: { turno_codigo: turno },
      body: { empresa_codigo: arg.empresa_codigo, turcha_mensaje: arg.turcha_mensaje },
    });
  };

/** An operator message arrived; the notification's data is not needed. */
export const badgeNotificacion =
  (_data?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(chatEmpresaEvents.BADGENOTIFICACION());
  };

/** Opening and closing the dialog both clear the counter first. */
export const chatVisible =
  (visible: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(chatEmpresaEvents.BADGENOTIFICACIONLIMPIAR());
    dispatch(chatEmpresaEvents.CHATVISIBLE({ chatVisible: visible }));
  };
