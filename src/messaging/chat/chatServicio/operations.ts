import { apiRequest, failure, type ServiceResult } from '../../../core/requests';
import { SIN_TURNO_CHAT, chatTurn } from '../turnoChat';
import { chatServicioEvents } from './slice';
import type { MensajesServicioArg, EnviarServicio } from './types';
import type { AppThunk } from '../../../core/store/types';

/** The conversation with the passenger of the active service. */
export const mensajes =
  (arg: MensajesServicioArg): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    const turno = chatTurn(getState().turno.turnoVehiculoEmpresa, arg.empresa_codigo);
    if (turno === null) return failure(SIN_TURNO_CHAT);
    return apiRequest(dispatch, getState, 'chatServicio', {
      method: 'GET',
      params: { turno_codigo: turno, cliser_codigo: arg.cliser_codigo },
    });
  };

/** Sends one message of the driver to the passenger. */
export const enviar =
  (arg: EnviarServicio): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    const turno = chatTurn(getState().turno.turnoVehiculoEmpresa, undefined);
    if (turno === null) return failure(SIN_TURNO_CHAT);
    return apiRequest(dispatch, getState, 'chatServicio', {
      method: 'POST',
      params: { turno_codigo: turno, cliser_codigo: arg.cliser_codigo },
      body: { cliser_codigo: arg.cliser_codigo, clisermes_descripcion: arg.clisermes_descripcion },
    });
  };

export const badgeNotificacion =
  (_data?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(chatServicioEvents.BADGENOTIFICACION());
  };

export const chatVisible =
  (visible: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(chatServicioEvents.BADGENOTIFICACIONLIMPIAR());
    dispatch(chatServicioEvents.CHATVISIBLE({ chatVisible: visible }));
  };
