import { readDatos, readSesion, readToken } from './parse';
import { usuarioEvents } from './slice';
import type { Credenciales, Recordatorio } from './types';
import {
  apiRequest,
  NO_TOKEN_MESSAGE,
  type Envelope,
  type ServiceResult,
} from '../../core/requests';
import { loading } from '../../core/store/loading';
import type { AppThunk } from '../../core/store/types';
import { isRecord } from '../../core/util/guards';
import { log } from '../../platform/log';

export const SIN_TOKEN_MESSAGE = 'La respuesta del servidor no trae la sesión';
export const SIN_DATOS_MESSAGE = 'La respuesta del servidor no trae los datos del conductor';

export const login =
  (credenciales: Credenciales): AppThunk<Promise<ServiceResult<unknown>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'login', {
      // Rebuilt so the body keeps its order whatever the caller passed.
      body: {
        empresa_marca_blanca: credenciales.empresa_marca_blanca,
        empresa_codigo: credenciales.empresa_codigo,
        conductor_identificacion: credenciales.conductor_identificacion,
        conductor_password: credenciales.conductor_password,
        conductor_app_token: credenciales.conductor_app_token ?? null,
        conductor_info_movil: credenciales.conductor_info_movil,
      },
      // A session without a token could make no call at all: refuse it like a failed login.
      check: (envelope) => (readToken(envelope.data) === null ? SIN_TOKEN_MESSAGE : null),
      onSuccess: (envelope) => {
        dispatch(usuarioEvents.LOGIN(readSesion(envelope.data)));
      },
    });

export const recordar =
  (recordatorio: Recordatorio): AppThunk<Promise<ServiceResult<Envelope['status']>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'recordar', {
      body: {
        empresa_marca_blanca: recordatorio.empresa_marca_blanca,
        empresa_codigo: recordatorio.empresa_codigo,
        conductor_telefono_numero: recordatorio.conductor_telefono_numero,
        conductor_identificacion: recordatorio.conductor_identificacion,
      },
    });

export const obtenerDatos =
  (body?: Record<string, unknown>): AppThunk<Promise<ServiceResult<unknown>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'obtenerDatos', {
      body,
      // An answer without a data record would wipe the profile: keep what is stored.
      check: (envelope) => (isRecord(envelope.data) ? null : SIN_DATOS_MESSAGE),
      onSuccess: (envelope) => {
        dispatch(usuarioEvents.OBTENER_DATOS(readDatos(envelope.data)));
      },
    });

export const logout =
  (): AppThunk<Promise<ServiceResult<unknown>>> => async (dispatch, getState) => {
    const token = getState().usuario.conductor_jwt_token;
    let answered = false;
    const result = await apiRequest(dispatch, getState, 'logout', {
      onEnvelope: () => {
        answered = true;
      },
      // Whatever the server answers, the session ends here.
      onSettled: () => {
        dispatch(usuarioEvents.LOGOUT());
      },
    });
    // No answer: the server may still hold the session open. Sent again at the next start.
    if (!answered && token) dispatch(usuarioEvents.LOGOUT_PENDIENTE({ token }));
    return result;
  };

/** Starts that send a logout again before it is given up. */
export const MAX_LOGOUT_INTENTOS = 3;

/**
 * At a start: sends again the logout of a session whose logout the server never answered,
 * with that session's token and without the overlay (nobody waits for it). Given up after
 * MAX_LOGOUT_INTENTOS starts; any answer of the server ends it.
 */
export const logoutPendiente = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { logout_pendiente: token, logout_intentos: intentos } = getState().usuario;
  if (token === null) return;
  if (intentos >= MAX_LOGOUT_INTENTOS) {
    log.warn('Cierre de sesión pendiente abandonado');
    dispatch(usuarioEvents.LOGOUT_CERRADO({ token }));
    return;
  }
  dispatch(usuarioEvents.LOGOUT_REINTENTO());
  let answered = false;
  const result = await apiRequest(dispatch, getState, 'logout', {
    token,
    silent: true,
    onEnvelope: () => {
      answered = true;
    },
  });
  if (answered) dispatch(usuarioEvents.LOGOUT_CERRADO({ token }));
  if (result.error) log.warn('Error cierre de sesión pendiente', result.errorMessage);
};

export const logoutConductor = (): AppThunk => (dispatch) => {
  dispatch(loading({ isVisible: true }));
  dispatch(usuarioEvents.LOGOUT());
  dispatch(loading({ isVisible: false }));
};

export const actualizarSns =
  (registro: { conductor_app_token: string | null }): AppThunk<Promise<true>> =>
  async (dispatch, getState) => {
    let answered = false;
    // A refusal explains itself in the `error` record of its status.
    let refusal: string | null = null;
    const result = await apiRequest(dispatch, getState, 'actualizarSns', {
      requireToken: true,
      body: { conductor_app_token: registro.conductor_app_token },
      onEnvelope: (envelope) => {
        answered = true;
        const error = envelope.status.error;
        if (isRecord(error) && typeof error.message === 'string') refusal = error.message;
      },
    });
    if (result.error && !answered && result.errorMessage === NO_TOKEN_MESSAGE) return true;
    if (result.error) log.warn('Error actualizarSns', refusal ?? result.errorMessage);
    else log.info('Token de notificaciones actualizado');
    return true;
  };

export const volumen =
  (valor: number): AppThunk =>
  (dispatch) => {
    dispatch(usuarioEvents.VOLUMEN_APP({ volumen: valor }));
  };

export const leerMensajes =
  (leer: boolean): AppThunk =>
  (dispatch) => {
    dispatch(usuarioEvents.LEER_MENSAJES({ leer }));
  };
