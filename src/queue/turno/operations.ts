import { readEnturnarData, readEstados, readVehiculosData } from './read';
import { keepRemover } from './removers';
import { turnoEvents } from './slice';
import type {
  Code,
  EnturnarBody,
  PuntoDesenturnarBody,
  PuntoEnturnarBody,
  SaldoPayload,
  TiemposBody,
  TiemposPayload,
  TurnoEstadoRegistro,
  TurnoListener,
  TurnoModo,
  VehiculosBody,
  VehiculosData,
} from './types';
import { ENV } from '../../core/config';
import {
  apiRequest,
  checkedSteps,
  emptyResult,
  failure,
  readResult,
  type ServiceResult,
} from '../../core/requests';
import { loading } from '../../core/store/loading';
import type { AppDispatch, AppThunk, RootState } from '../../core/store/types';
import { sameCode } from '../../core/util/codes';
import { isRecord, numberOr, seconds } from '../../core/util/guards';
import { getTurnoCodigo } from '../../core/util/turnos';
import { log } from '../../platform/log';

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

// ---- answers lost or late ----
// Leaving the queue or parking can take effect on the server and still end here as a failure
// (the time limit, a dropped connection, an answer that cannot be read). The server's view
// of the turns is then read from a position report at the last known position, and what it
// holds is applied; a refusal after such a failure may only mean it was done, and is checked
// the same way.

const sendStep = checkedSteps();

/** The server's turn records, from a position report; null when they cannot be read. */
async function rereadTurns(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<TurnoEstadoRegistro[] | null> {
  const turno = getState().turno;
  if (!turno.turno_codigo_general) return null;
  let records: TurnoEstadoRegistro[] | null = null;
  const result = await apiRequest(dispatch, getState, 'localizacionSet', {
    body: {
      turno_latitud: turno.turno_latitud,
      turno_longitud: turno.turno_longitud,
      turno_velocidad: 0,
      turno_heading: 0,
      turno_codigo: turno.turno_codigo_general,
      ENV,
      modo: true,
    },
    onSuccess: (answer) => {
      records = readEstados(answer);
    },
  });
  logFailure('Error releyendo el turno', result);
  return records;
}

/**
 * Sends a step of the turn. `send` calls `read` when the answer was read. When it was not,
 * or the server refuses a step whose earlier answer was lost, the turn is read again and
 * `apply` applies what the server holds, returning whether that shows the step done.
 */
async function checkedStep(
  dispatch: AppDispatch,
  getState: () => RootState,
  key: string,
  send: (read: () => void) => Promise<ServiceResult<unknown>>,
  apply: (records: TurnoEstadoRegistro[]) => boolean,
): Promise<ServiceResult<unknown>> {
  return sendStep(key, send, async () => {
    const records = await rereadTurns(dispatch, getState);
    if (records === null) return 'unread';
    return apply(records) ? 'done' : 'notDone';
  });
}

/** Leaves the queue in every company. */
export const desenturnar =
  (): AppThunk<Promise<ServiceResult<unknown>>> => async (dispatch, getState) => {
    const turno_codigo = getTurnoCodigo(getState().turno);
    const result = await checkedStep(
      dispatch,
      getState,
      `desenturnar:${String(turno_codigo)}`,
      async (read) => {
        const sent = await apiRequest(dispatch, getState, 'turnoDesenturnar', {
          body: { turno_codigo },
          onEnvelope: read,
          onSuccess: () => {
            dispatch(turnoEvents.DESENTURNAR());
          },
        });
        logFailure('Error turno/desenturnar', sent);
        return sent;
      },
      (records) => {
        // None of the turns is open on the server any more: the driver has left the queue.
        if (records.length === 0 || !records.every((e) => e.turno_estado === 'I')) return false;
        dispatch(turnoEvents.DESENTURNAR());
        return true;
      },
    );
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
    const parked = (posicion: number | null) =>
      dispatch(
        turnoEvents.PUNTO_ENTURNAR({
          punto_posicion: posicion,
          emppunpue_nombre: body.emppunpue_nombre,
        }),
      );
    const result = await checkedStep(
      dispatch,
      getState,
      `puntoEnturnar:${String(body.turno_codigo)}:${String(body.emppun_codigo)}`,
      async (read) => {
        const sent = await apiRequest(dispatch, getState, 'puntoEnturnar', {
          body: {
            turno_codigo: body.turno_codigo,
            emppun_codigo: body.emppun_codigo,
            emppunpar_codigo: null,
            emppunpue_codigo: body.emppunpue_codigo,
            emppunpue_nombre: body.emppunpue_nombre,
          },
          onEnvelope: read,
          onSuccess: (envelope) => {
            const data = envelope.data;
            const posicion = isRecord(data) ? numberOr(data.punto_posicion, NaN) : NaN;
            parked(Number.isFinite(posicion) ? posicion : null);
          },
        });
        logFailure('Error punto/enturnar', sent);
        return sent;
      },
      (records) => {
        // A place in a point's queue for this turn: the server parked the vehicle.
        const record = records.find(
          (e) => sameCode(e.turno_codigo, body.turno_codigo) && (e.punto_posicion ?? 0) > 0,
        );
        if (!record) return false;
        parked(record.punto_posicion ?? null);
        return true;
      },
    );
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
