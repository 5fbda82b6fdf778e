import {
  apiRequest,
  emptyResult,
  failure,
  readResult,
  type ServiceResult,
} from '../../core/requests';
import { loading } from '../../core/store/loading';
import { sameCode } from '../../core/util/codes';
import { isRecord, numberOr, seconds } from '../../core/util/guards';
import { readEnturnarData, readVehiculosData } from './read';
import { log } from '../../platform/log';
import { getTurnoCodigo } from '../../core/util/turnos';
import { turnoEvents } from './slice';
import { keepRemover } from './removers';
import type {
  Code,
  EnturnarBody,
  PuntoDesenturnarBody,
  PuntoEnturnarBody,
  SaldoPayload,
  TiemposBody,
  TiemposPayload,
  TurnoListener,
  TurnoModo,
  VehiculosBody,
  VehiculosData,
} from './types';
import type { AppThunk } from '../../core/store/types';

export const SIN_PUNTO_MESSAGE = 'Ya no se encuentra en un punto amarillo';
export const SIN_PERMISO_AUTOMATICO = 'No tienes permiso para usar modo Automatico en la empresa ';
export const SIN_DATOS_TURNO = 'La respuesta del servidor no trae los datos del turno';

function logFailure(what: string, result: ServiceResult<unknown>): void {
  if (result.error) log.warn(what, result.errorMessage);
}

/** The company's vehicles, services and cities; nothing is stored. */
export const vehiculos =
  (body: VehiculosBody): AppThunk<Promise<ServiceResult<VehiculosData>>> =>
  async (dispatch, getState) => {
    const result = readResult(
      await apiRequest(dispatch, getState, 'turnoVehiculos', { body }),
      readVehiculosData,
    );
    logFailure('Error turno/vehiculos', result);
    return result;
  };

/** Joins the queue with a vehicle. */
export const enturnar =
  (body: EnturnarBody): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    const result = await apiRequest(dispatch, getState, 'turnoEnturnar', {
      body: {
        empveh_codigo: body.empveh_codigo,
        ciudad_codigo: body.ciudad_codigo,
        productos_codigo: body.productos_codigo,
        fcm_token: body.fcm_token,
        latitud: body.latitud,
        longitud: body.longitud,
      },
      // Queued with no turn record would report nothing and show an empty panel.
      check: (envelope) => (readEnturnarData(envelope.data) ? null : SIN_DATOS_TURNO),
      onSuccess: (envelope) => {
        const data = readEnturnarData(envelope.data);
        if (data) dispatch(turnoEvents.ENTURNAR(data));
      },
    });
    logFailure('Error turno/enturnar', result);
    return result;
  };

/** Leaves the queue in every company. */
export const desenturnar =
  (): AppThunk<Promise<ServiceResult<unknown>>> => async (dispatch, getState) => {
    const result = await apiRequest(dispatch, getState, 'turnoDesenturnar', {
      body: { turno_codigo: getTurnoCodigo(getState().turno) },
      onSuccess: () => {
        dispatch(turnoEvents.DESENTURNAR());
      },
    });
    logFailure('Error turno/desenturnar', result);
    return result;
  };

function given(code: Code | null | undefined): code is Code {
  return code !== null && code !== undefined && code !== '';
}

/** Toggles available/busy: the switch moves at once and moves back if the server refuses. */
export const estado =
  (): AppThunk<Promise<ServiceResult<unknown>>> => async (dispatch, getState) => {
    const turno = getState().turno;
    const codigo = getTurnoCodigo(turno);
    const disponible = turno.turno_disponible;
    const parked = turno.punto_amarillo.enturnado;
    dispatch(turnoEvents.DISPONIBLE({ turno_estado: !disponible }));
    const result = await apiRequest(dispatch, getState, 'turnoEstado', {
      body: { turno_codigo: codigo, turno_disponible: disponible },
    });
    if (result.error) {
      log.warn('Error turno/estado', result.errorMessage);
      dispatch(turnoEvents.DISPONIBLE({ turno_estado: disponible }));
      return result;
    }
    const { turno_codigo, emppun_codigo } = getState().turno.punto_amarillo;
    const data = isRecord(result.data) ? result.data : null;
    if (parked && given(turno_codigo) && given(emppun_codigo) && data?.turno_estado === false) {
      // A driver who goes busy loses his place in the yellow point.
      void dispatch(puntoDesenturnar({ turno_codigo, emppun_codigo }));
    }
    return result;
  };

/** Switches a company turn between manual and automatic assignment; local only. */
export const modo =
  (turnoCodigo: Code): AppThunk<Promise<ServiceResult<{ turno_modo: TurnoModo }>>> =>
  async (dispatch, getState) => {
    dispatch(loading({ isVisible: true }));
    let result = emptyResult<{ turno_modo: TurnoModo }>();
    for (const turn of getState().turno.turnoVehiculoEmpresa) {
      if (!sameCode(turn.turno_codigo, turnoCodigo)) continue;
      if (turn.empresa_app_conductor_modo_automatico === 'A') {
        const turno_modo: TurnoModo = turn.turno_modo === 'MANUAL' ? 'AUTOMATICO' : 'MANUAL';
        result = { error: false, errorMessage: '', data: { turno_modo } };
        dispatch(turnoEvents.MODO({ turno_codigo: turn.turno_codigo, turno_modo }));
      } else {
        result = failure(SIN_PERMISO_AUTOMATICO + turn.empresa_nombre);
      }
    }
    dispatch(loading({ isVisible: false }));
    return result;
  };

function readTiempos(data: unknown, current: TiemposPayload): TiemposPayload {
  const record = isRecord(data) ? data : {};
  return {
    tiempoOfertaPantalla: seconds(
      record.empresa_tiempo_pantalla_conductor,
      current.tiempoOfertaPantalla,
    ),
    tiempoContraOferta: seconds(
      record.empresa_tiempo_pantalla_contraoferta,
      current.tiempoContraOferta,
    ),
    tiempoAceptacionUsuario: seconds(
      record.empresa_tiempo_pantalla_aceptausuario,
      current.tiempoAceptacionUsuario,
    ),
  };
}

/** Loads the company's three offer timers for the vehicle just queued. */
export const setTiempos =
  (body: TiemposBody): AppThunk<Promise<ServiceResult<null>>> =>
  async (dispatch, getState) => {
    const result = await apiRequest(dispatch, getState, 'obtenerTiempos', {
      body: { empveh_codigo: body.empveh_codigo },
      onEnvelope: (envelope) => void log.info('turno/tiempos_app', envelope),
      onSuccess: (envelope) => {
        const { turno } = getState();
        dispatch(turnoEvents.SET_TIEMPOS(readTiempos(envelope.data, turno)));
      },
    });
    logFailure('Error turno/tiempos_app', result);
    return result;
  };

/** A balance change pushed by the dispatcher ("1" is the platform's own balance). */
export const actualizarSaldo =
  (payload: SaldoPayload): AppThunk =>
  (dispatch) => {
    dispatch(turnoEvents.ACTUALIZAR_SALDO(payload));
  };

/** Keeps the remover of the current native position subscription. */
export const listener =
  (remover: TurnoListener): AppThunk =>
  (dispatch) => {
    dispatch(turnoEvents.LISTENER(keepRemover(remover)));
  };

/** Takes the vehicle out of the yellow point's queue here only: the trip under way ended the parking. */
export const puntoQuitar = (): AppThunk => (dispatch) => {
  dispatch(turnoEvents.PUNTO_DESENTURNAR());
};

/** Parks in the detected yellow point's queue at the chosen gate. */
export const puntoEnturnar =
  (body: PuntoEnturnarBody): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    if (!getState().turno.punto_amarillo.disponible) return failure(SIN_PUNTO_MESSAGE);
    const result = await apiRequest(dispatch, getState, 'puntoEnturnar', {
      body: {
        turno_codigo: body.turno_codigo,
        emppun_codigo: body.emppun_codigo,
        emppunpar_codigo: null,
        emppunpue_codigo: body.emppunpue_codigo,
        emppunpue_nombre: body.emppunpue_nombre,
      },
      onSuccess: (envelope) => {
        const data = envelope.data;
        const posicion = isRecord(data) ? numberOr(data.punto_posicion, NaN) : NaN;
        dispatch(
          turnoEvents.PUNTO_ENTURNAR({
            punto_posicion: Number.isFinite(posicion) ? posicion : null,
            emppunpue_nombre: body.emppunpue_nombre,
          }),
        );
      },
    });
    logFailure('Error punto/enturnar', result);
    return result;
  };

/** Leaves the yellow point's queue; the point stays detected. */
export const puntoDesenturnar =
  (body: PuntoDesenturnarBody): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    const result = await apiRequest(dispatch, getState, 'puntoDesenturnar', {
      body:
        'emppun_codigo' in body
          ? { turno_codigo: body.turno_codigo, emppun_codigo: body.emppun_codigo }
          : { turno_codigo: body.turno_codigo },
      onSuccess: () => {
        dispatch(turnoEvents.PUNTO_DESENTURNAR());
      },
    });
    logFailure('Error punto/desenturnar', result);
    return result;
  };
