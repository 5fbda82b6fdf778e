import { readMotivos, readRecargos, readRoute, readTarifa } from './read';
import {
  isKnownState,
  hasTrip,
  isOtherTrip,
  stepMisfit,
  servicioEvents,
  type TripStep,
} from './slice';
import {
  ESTADO,
  TRIP_RECORD_FIELDS,
  TRIP_FIELDS,
  type AbordoBody,
  type AsignadoBody,
  type AsignarArg,
  type CalificarBody,
  type CancelarBody,
  type LlegueBody,
  type MergePayload,
  type MotivoCancelacion,
  type OfertarArg,
  type Parametros,
  type ServicioState,
  type RecargosBody,
  type RecargosData,
  type RouteBody,
  type RouteData,
  type TarifaBody,
  type TarifaData,
  type TerminarBody,
  type TripFieldSet,
  type Valor,
} from './types';
import {
  apiRequest,
  checkedSteps,
  failure,
  readResult,
  type Envelope,
  type ServiceResult,
} from '../../core/requests';
import { loading } from '../../core/store/loading';
import type { AppDispatch, AppThunk, RootState } from '../../core/store/types';
import { showAlert } from '../../core/ui/alert';
import { sameCode } from '../../core/util/codes';
import {
  boundedTextOrNumber,
  isRecord,
  seconds as serverSeconds,
  textOrNumber,
} from '../../core/util/guards';
import { getTurnoEmpresa } from '../../core/util/turnos';
import { log } from '../../platform/log';

export const ESPERA_OFERTA_MESSAGE = 'Por favor, espera la respuesta del usuario';
export const OFERTA_NO_TOMADA = 'EL CLIENTE NO HA TOMADO LA OFERTA';
export const ASIGNACION_RECHAZADA = 'No fue posible asignar el servicio';
export const DEJAR_DE_ESPERAR = 'Dejar de esperar';
export const ESTADO_DESCONOCIDO = 'No se reconoce el estado de este servicio.';
export const VOLVER_A_LA_COLA = 'Volver a la cola';
const DEFAULT_ACEPTACION_S = 20;
/**
 * The longest wait for a passenger's answer to a bid, whatever the company sets: a wait
 * that outlives any passenger would hold the screen for good.
 */
export const MAX_ACCEPTANCE_S = 300;

/** The trip field set read from parameters or a server record; absent fields are empty. */
export function tripFields(source: unknown): TripFieldSet {
  const record: Record<string, unknown> = isRecord(source) ? source : {};
  return Object.fromEntries(
    TRIP_FIELDS.map((field) => [field, boundedTextOrNumber(record[field])]),
  ) as TripFieldSet;
}

/** The record's own fields present in a server record; the rest is not kept. */
export function tripRecordFields(source: unknown): MergePayload {
  const out: Record<string, Valor> = {};
  if (!isRecord(source)) return out;
  for (const field of TRIP_RECORD_FIELDS) {
    if (field in source) out[field] = boundedTextOrNumber(source[field]);
  }
  return out;
}

type Turno = { ok: true; turno_codigo: Valor | undefined } | { ok: false; message: string };

/** The company turn a request runs under (the last of its company, or one drawn at random). */
function elegirTurno(state: RootState, empresaCodigo: unknown): Turno {
  try {
    return {
      ok: true,
      turno_codigo:
        textOrNumber(getTurnoEmpresa(state.turno.turnoVehiculoEmpresa, empresaCodigo)) ?? undefined,
    };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

function conTurno<T extends object>(
  body: T,
  turno: Valor | undefined,
): T & { turno_codigo?: Valor } {
  // A company without a turn of the driver: the field is left out.
  return turno === undefined ? body : { ...body, turno_codigo: turno };
}

/** Code 0 assigns only when the answer's `data.error` is 0 (or false, or the text "0"). */
function asignacionAceptada(envelope: Envelope): string | null {
  const data = isRecord(envelope.data) ? envelope.data : {};
  if (data.error === 0 || data.error === false || data.error === '0') return null;
  return typeof data.message === 'string' && data.message !== ''
    ? data.message
    : ASIGNACION_RECHAZADA;
}

/** Takes an offer: on any answer read the offer leaves the list; on acceptance the trip begins. */
export const asignar =
  (arg: AsignarArg): AppThunk<Promise<ServiceResult<null>>> =>
  async (dispatch, getState, { actions }) => {
    const turno = elegirTurno(getState(), arg.empresa_codigo);
    if (!turno.ok) return failure<null>(turno.message);
    const codigo = boundedTextOrNumber(arg.cliser_codigo);
    return checkedStep(
      dispatch,
      getState,
      `asignar:${String(codigo)}`,
      (servicio) => hasTrip(servicio) && sameCode(servicio.cliser_codigo, codigo),
      async (read) => {
        let answered = false;
        return apiRequest(dispatch, getState, 'servicioAsignar', {
          body: conTurno({ cliser_codigo: arg.cliser_codigo }, turno.turno_codigo),
          check: asignacionAceptada,
          onEnvelope: () => {
            answered = true;
            read();
          },
          onSuccess: (envelope) => {
            const fields = tripFields(envelope.data);
            dispatch(
              servicioEvents.ASIGNADO({
                ...fields,
                turno_codigo: turno.turno_codigo ?? null,
                cliser_valor_total: null,
                cliser_puja: null,
                emppun_modo: '',
              }),
            );
          },
          onSettled: async () => {
            if (answered)
              await dispatch(actions.oferta.quitar({ cliser_codigo: arg.cliser_codigo }));
          },
        });
      },
      // The server holds the trip: the offer is taken.
      () => dispatch(actions.oferta.quitar({ cliser_codigo: arg.cliser_codigo })),
    );
  };

/**
 * Sends a bid. The wait text stays on screen: the passenger's answer, a new request, the
 * bid screen or the acceptance timer ends it.
 */
export const ofertar =
  (arg: OfertarArg): AppThunk<Promise<ServiceResult<Envelope>>> =>
  async (dispatch, getState, { actions }) => {
    const turno = elegirTurno(getState(), arg.empresa_codigo);
    if (!turno.ok) return failure<Envelope>(turno.message);
    let answered = false;
    const result = await apiRequest(dispatch, getState, 'servicioPujaOferta', {
      body: {
        cliser_codigo: arg.cliser_codigo,
        ...(turno.turno_codigo === undefined ? {} : { turno_codigo: turno.turno_codigo }),
        cliser_valor_oferta: arg.cliser_valor_oferta,
      },
      overlayMessage: ESPERA_OFERTA_MESSAGE,
      keepOverlay: true,
      onEnvelope: () => {
        answered = true;
      },
      onSettled: async () => {
        if (answered) await dispatch(actions.oferta.quitar({ cliser_codigo: arg.cliser_codigo }));
      },
    });
    if (result.error) {
      // A bid that did not reach the passenger has no answer to wait for.
      dispatch(loading({ isVisible: false }));
      return result;
    }
    const seconds = Math.min(
      serverSeconds(getState().turno.tiempoAceptacionUsuario, DEFAULT_ACEPTACION_S),
      MAX_ACCEPTANCE_S,
    );
    // The driver may stop waiting: the overlay stays, now with a way out.
    if (getState().app.loading.isVisible) {
      dispatch(
        loading({ isVisible: true, message: ESPERA_OFERTA_MESSAGE, leave: DEJAR_DE_ESPERAR }),
      );
    }
    setTimeout(() => {
      // Read when it fires: the wait may have ended already (or another overlay be up).
      if (!getState().app.loading.isVisible) return;
      showAlert(OFERTA_NO_TOMADA);
      dispatch(loading({ isVisible: false }));
    }, seconds * 1000);
    return result;
  };

export const llegue =
  (body: LlegueBody): AppThunk<Promise<ServiceResult<null>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioLlegue', {
      body,
      onSuccess: () => {
        dispatch(servicioEvents.LLEGUE({ cliser_codigo: textOrNumber(body.cliser_codigo) }));
      },
    });

export const abordo =
  (body: AbordoBody): AppThunk<Promise<ServiceResult<null>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioAbordo', {
      body,
      onSuccess: () => {
        dispatch(servicioEvents.ABORDO({ cliser_codigo: textOrNumber(body.cliser_codigo) }));
      },
    });

/** Ends the trip; a refusal whose data says the request is already finished ("F") ends it too. */
export const terminar =
  (body: TerminarBody): AppThunk<Promise<ServiceResult<null>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioTerminado', {
      body,
      onEnvelope: (envelope) => {
        const data = isRecord(envelope.data) ? envelope.data : {};
        if (envelope.status.code !== 0 && data.cliser_estado === 'F') {
          dispatch(servicioEvents.TERMINADO({ cliser_codigo: textOrNumber(body.cliser_codigo) }));
        }
      },
      onSuccess: () => {
        dispatch(servicioEvents.TERMINADO({ cliser_codigo: textOrNumber(body.cliser_codigo) }));
      },
    });

export const cancelar =
  (body: CancelarBody): AppThunk<Promise<ServiceResult<null>>> =>
  (dispatch, getState) =>
    checkedStep(
      dispatch,
      getState,
      `cancelar:${String(body.cliser_codigo)}`,
      (servicio) => !sameCode(servicio.cliser_codigo, body.cliser_codigo),
      (read) =>
        apiRequest(dispatch, getState, 'servicioCancelar', {
          body,
          onEnvelope: read,
          onSuccess: () => {
            dispatch(servicioEvents.CANCELADO({ cliser_codigo: textOrNumber(body.cliser_codigo) }));
          },
        }),
    ).then((result) => {
      if (!result.error) showWaitingTrip(dispatch, getState);
      return result;
    });

export const calificar =
  (body: CalificarBody): AppThunk<Promise<ServiceResult<null>>> =>
  (dispatch, getState) =>
    checkedStep(
      dispatch,
      getState,
      `calificar:${String(body.cliser_codigo)}`,
      (servicio) => !sameCode(servicio.cliser_codigo, body.cliser_codigo),
      (read) =>
        apiRequest(dispatch, getState, 'servicioCalificado', {
          body,
          onEnvelope: read,
          onSuccess: () => {
            dispatch(
              servicioEvents.CALIFICADO({ cliser_codigo: textOrNumber(body.cliser_codigo) }),
            );
          },
        }),
    ).then((result) => {
      if (!result.error) showWaitingTrip(dispatch, getState);
      return result;
    });

/** The company's cancellation reasons; the result's data is the whole envelope. */
export const motivosCancelacion =
  (
    empresaCodigo: Valor | undefined,
  ): AppThunk<Promise<ServiceResult<Envelope<MotivoCancelacion[]>>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioMotivosCancelacion', {
      params: { empresa_codigo: empresaCodigo },
    }).then((result) =>
      readResult(result, (envelope) => ({
        ...envelope,
        data: readMotivos(envelope.data),
      })),
    );

export const recargos =
  (body: RecargosBody): AppThunk<Promise<ServiceResult<RecargosData>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioRecargos', { body }).then((result) =>
      readResult(result, readRecargos),
    );

export const tarifa =
  (body: TarifaBody): AppThunk<Promise<ServiceResult<TarifaData>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioTarifa', { body }).then((result) =>
      readResult(result, readTarifa),
    );

export const route =
  (body: RouteBody): AppThunk<Promise<ServiceResult<RouteData>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioRoute', { body }).then((result) =>
      readResult(result, readRoute),
    );

/** The trip the server holds as assigned to the vehicle, merged into the record. */
export const asignado =
  (body: AsignadoBody): AppThunk<Promise<ServiceResult<null>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioAsignado', {
      body: { empveh_codigo: body.empveh_codigo },
      onSuccess: (envelope) => {
        const fields = tripRecordFields(envelope.data);
        if (Object.keys(fields).length > 0) dispatch(servicioEvents.CONSERVICIO(fields));
      },
    });

// ---- answers lost or late ----
// A step can take effect on the server and still end here as a failure (the time limit, a
// dropped connection, an answer that cannot be read). Before the step is offered again the
// server's trip is read and what it holds is applied; a refusal that follows such a failure
// may only mean the step was done, so it is checked the same way.

const sendStep = checkedSteps();

/** The vehicle the server knows the driver's trips by: that of the first company turn. */
function vehicleOf(state: RootState): unknown {
  return state.turno.turnoVehiculoEmpresa[0]?.empveh_codigo;
}

/** The server's trip replaces the record's; none there, none here. */
function applyServerTrip(dispatch: AppDispatch, getState: () => RootState, data: unknown): void {
  const fields = tripRecordFields(isRecord(data) ? data : {});
  const codigo = fields.cliser_codigo;
  const actual = getState().servicio;
  if (codigo === null || codigo === undefined || codigo === '') {
    if (hasTrip(actual)) dispatch(servicioEvents.RESTORE());
    return;
  }
  if (hasTrip(actual) && !sameCode(actual.cliser_codigo, codigo)) {
    dispatch(servicioEvents.RESTORE());
  }
  dispatch(servicioEvents.CONSERVICIO(fields));
}

/** Reads the server's trip and applies it; false when the server could not be read. */
export async function rereadTrip(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<boolean> {
  const empveh_codigo = vehicleOf(getState());
  if (empveh_codigo === null || empveh_codigo === undefined || empveh_codigo === '') return false;
  const result = await apiRequest(dispatch, getState, 'servicioAsignado', {
    body: { empveh_codigo },
    onSuccess: (envelope) => applyServerTrip(dispatch, getState, envelope.data),
  });
  if (result.error) log.warn('Error releyendo el servicio asignado', result.errorMessage);
  return !result.error;
}

/**
 * Sends a step that changes the trip. `send` calls `read` when the server's answer was read.
 * When it was not, or when the server refuses a step whose earlier answer was lost, the
 * server's trip is read again; if it shows the step done (`done`), the step counts as done.
 */
async function checkedStep(
  dispatch: AppDispatch,
  getState: () => RootState,
  key: string,
  done: (servicio: ServicioState) => boolean,
  send: (read: () => void) => Promise<ServiceResult<null>>,
  onDone?: () => unknown,
): Promise<ServiceResult<null>> {
  return sendStep(
    key,
    send,
    async () => {
      if (!(await rereadTrip(dispatch, getState))) return 'unread';
      return done(getState().servicio) ? 'done' : 'notDone';
    },
    onDone,
  );
}

/**
 * A trip in a state the app does not know is read again from the server; true when its
 * state is still unknown afterwards (the screen then offers the way back to the queue).
 */
export const revisarEstado = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const unknown = () => {
    const servicio = getState().servicio;
    return hasTrip(servicio) && !isKnownState(servicio);
  };
  if (!unknown()) return false;
  log.warn('Servicio en un estado desconocido', textOrNumber(getState().servicio.servicio_estado));
  await rereadTrip(dispatch, getState);
  return unknown();
};

/** Set when an assignment had to wait for the trip on board to end. */
let tripWaiting = false;

/** Once the trip on board has ended, the trip that waited is fetched from the server. */
function showWaitingTrip(dispatch: AppDispatch, getState: () => RootState): void {
  if (!tripWaiting || hasTrip(getState().servicio)) return;
  tripWaiting = false;
  void rereadTrip(dispatch, getState);
}

// ---- steps the dispatcher announced: applied locally, with no call ----

/** The show and hide follow each other: what shows is that a waiting overlay goes away. */
function conOverlay(dispatch: Parameters<AppThunk>[0], step: () => void): void {
  dispatch(loading({ isVisible: true }));
  try {
    step();
  } finally {
    dispatch(loading({ isVisible: false }));
  }
}

/**
 * What an assignment push did: took the trip, took again the trip it had just taken (a
 * repeated push, not announced again), left it waiting for the trip on board, or nothing.
 */
export type AssignmentOutcome = 'assigned' | 'repeated' | 'waiting' | 'ignored';

/** The step of a push when it fits the trip; otherwise logged. */
function fits(state: RootState, step: TripStep, codigo: unknown): boolean {
  const reason = stepMisfit(state.servicio, step, codigo);
  if (reason === null) return true;
  log.warn(`Notificacion ${step} ignorada: ${reason}`, textOrNumber(codigo));
  return false;
}

/** The trip fields a push carries; the ones it lacks keep their values. */
function carriedFields(params: Parametros, extra: readonly 'emppun_modo'[] = []): MergePayload {
  const out: Record<string, Valor> = {};
  for (const field of [...TRIP_FIELDS, ...extra]) {
    if (field in params) out[field] = boundedTextOrNumber(params[field]);
  }
  return out;
}

export const operadoraAsignar =
  (params: Parametros): AppThunk<AssignmentOutcome> =>
  (dispatch, getState, { actions }) => {
    const servicio = getState().servicio;
    if (
      (servicio.servicio_estado === ESTADO.EN_CURSO ||
        servicio.servicio_estado === ESTADO.CALIFICAR) &&
      isOtherTrip(servicio, params.cliser_codigo)
    ) {
      // With a passenger on board (or still to be rated) the trip stays: taking the other one
      // would lose its fare and rating. The other is fetched once this one has ended.
      log.warn(
        'AssignmentOutcome de otro servicio con uno en curso',
        textOrNumber(params.cliser_codigo),
      );
      tripWaiting = true;
      // The wait for a passenger's answer to a bid is over all the same.
      dispatch(loading({ isVisible: false }));
      return 'waiting';
    }
    if (!fits(getState(), 'ASIGNADO', textOrNumber(params.cliser_codigo))) return 'ignored';
    const repeated = sameCode(servicio.cliser_codigo, params.cliser_codigo);
    conOverlay(dispatch, () => {
      dispatch(servicioEvents.ASIGNADO({ ...tripFields(params), emppun_modo: '' }));
      // The parking in a yellow point ends on the server; nobody waits for it.
      void dispatch(
        actions.turno.puntoDesenturnar({ turno_codigo: textOrNumber(params.turno_codigo) }),
      );
    });
    return repeated ? 'repeated' : 'assigned';
  };

/** Applies the dispatcher's arrival when it fits the trip; true when applied. */
export const operadoraLlegue =
  (params: Parametros): AppThunk<boolean> =>
  (dispatch, getState, { actions }) => {
    if (!fits(getState(), 'LLEGUE', params.cliser_codigo)) return false;
    conOverlay(dispatch, () => {
      dispatch(servicioEvents.LLEGUE(carriedFields(params)));
      dispatch(actions.turno.puntoQuitar());
    });
    return true;
  };

/** Applies the dispatcher's boarding when it fits the trip; true when applied. */
export const operadoraAbordo =
  (params: Parametros): AppThunk<boolean> =>
  (dispatch, getState, { actions }) => {
    if (!fits(getState(), 'ABORDO', params.cliser_codigo)) return false;
    conOverlay(dispatch, () => {
      dispatch(servicioEvents.ABORDO(carriedFields(params, ['emppun_modo'])));
      dispatch(actions.turno.puntoQuitar());
    });
    return true;
  };

/** Applies the dispatcher's end of the trip when it fits; true when applied. */
export const operadoraTerminar =
  (params: Parametros): AppThunk<boolean> =>
  (dispatch, getState) => {
    if (!fits(getState(), 'TERMINADO', params.cliser_codigo)) return false;
    conOverlay(dispatch, () =>
      dispatch(servicioEvents.TERMINADO({ cliser_codigo: textOrNumber(params.cliser_codigo) })),
    );
    return true;
  };

/**
 * Applies a cancel or removal of the trip when it fits; true when applied. A request with
 * that code still listed as an offer is gone for good either way.
 */
export const operadoraCancelar =
  (params: Parametros): AppThunk<boolean> =>
  (dispatch, getState, { actions }) => {
    const cliser_codigo = textOrNumber(params.cliser_codigo);
    const applies = fits(getState(), 'CANCELADO', cliser_codigo);
    conOverlay(dispatch, () => {
      if (applies) dispatch(servicioEvents.CANCELADO({ cliser_codigo }));
      if (cliser_codigo !== null && cliser_codigo !== '')
        void dispatch(actions.oferta.quitar({ cliser_codigo }));
    });
    if (applies) showWaitingTrip(dispatch, getState);
    return applies;
  };

export const clienteCancelar = operadoraCancelar;

/** Ends the wait for the passenger's answer to a bid. */
export const clienteRechazar = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(loading({ isVisible: false }));
};

export const servicioRestore = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(servicioEvents.RESTORE());
};
