import {
  apiRequest,
  failure,
  readResult,
  type Envelope,
  type ServiceResult,
} from '../../core/requests';
import { loading } from '../../core/store/loading';
import { showAlert } from '../../core/ui/alert';
import { getTurnoEmpresa } from '../../core/util/turnos';
import {
  boundedTextOrNumber,
  isRecord,
  seconds as serverSeconds,
  textOrNumber,
} from '../../core/util/guards';
import { log } from '../../platform/log';
import { readMotivos, readRecargos, readRoute, readTarifa } from './read';
import { isOtherTrip, servicioEvents } from './slice';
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
import type { AppThunk, RootState } from '../../core/store/types';

export const ESPERA_OFERTA_MESSAGE = 'Por favor, espera la respuesta del usuario';
export const OFERTA_NO_TOMADA = 'EL CLIENTE NO HA TOMADO LA OFERTA';
export const ASIGNACION_RECHAZADA = 'No fue posible asignar el servicio';
const DEFAULT_ACEPTACION_S = 20;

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
    let answered = false;
    const result = await apiRequest(dispatch, getState, 'servicioAsignar', {
      body: conTurno({ cliser_codigo: arg.cliser_codigo }, turno.turno_codigo),
      check: asignacionAceptada,
      onEnvelope: () => {
        answered = true;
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
        if (answered) await dispatch(actions.oferta.quitar({ cliser_codigo: arg.cliser_codigo }));
      },
    });
    return result;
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
    const seconds = serverSeconds(getState().turno.tiempoAceptacionUsuario, DEFAULT_ACEPTACION_S);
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
    apiRequest(dispatch, getState, 'servicioCancelar', {
      body,
      onSuccess: () => {
        dispatch(servicioEvents.CANCELADO({ cliser_codigo: textOrNumber(body.cliser_codigo) }));
      },
    });

export const calificar =
  (body: CalificarBody): AppThunk<Promise<ServiceResult<null>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioCalificado', {
      body,
      onSuccess: () => {
        dispatch(servicioEvents.CALIFICADO({ cliser_codigo: textOrNumber(body.cliser_codigo) }));
      },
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

export const operadoraAsignar =
  (params: Parametros): AppThunk<Promise<void>> =>
  async (dispatch, getState, { actions }) => {
    const servicio = getState().servicio;
    if (
      servicio.servicio_estado === ESTADO.EN_CURSO &&
      isOtherTrip(servicio, params.cliser_codigo)
    ) {
      // With a passenger on board the trip in course stays: taking the other one would lose
      // its fare and rating. The server's assigned trip is fetched again on the queue screen.
      log.warn('Asignacion de otro servicio con uno en curso', textOrNumber(params.cliser_codigo));
      return;
    }
    conOverlay(dispatch, () => {
      dispatch(servicioEvents.ASIGNADO({ ...tripFields(params), emppun_modo: '' }));
      // The parking in a yellow point ends on the server; nobody waits for it.
      void dispatch(
        actions.turno.puntoDesenturnar({ turno_codigo: textOrNumber(params.turno_codigo) }),
      );
    });
  };

export const operadoraLlegue =
  (params: Parametros): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { actions }) => {
    conOverlay(dispatch, () => {
      dispatch(servicioEvents.LLEGUE(tripFields(params)));
      dispatch(actions.turno.puntoQuitar());
    });
  };

export const operadoraAbordo =
  (params: Parametros): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { actions }) => {
    conOverlay(dispatch, () => {
      dispatch(
        servicioEvents.ABORDO({
          ...tripFields(params),
          emppun_modo: textOrNumber(params.emppun_modo),
        }),
      );
      dispatch(actions.turno.puntoQuitar());
    });
  };

export const operadoraTerminar =
  (params: Parametros): AppThunk<Promise<void>> =>
  async (dispatch) => {
    conOverlay(dispatch, () =>
      dispatch(servicioEvents.TERMINADO({ cliser_codigo: textOrNumber(params.cliser_codigo) })),
    );
  };

export const operadoraCancelar =
  (params: Parametros): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { actions }) => {
    const cliser_codigo = textOrNumber(params.cliser_codigo);
    conOverlay(dispatch, () => {
      // The slice keeps the active trip when the code names another one; a request with
      // that code still listed as an offer is gone for good.
      dispatch(servicioEvents.CANCELADO({ cliser_codigo }));
      if (cliser_codigo !== null && cliser_codigo !== '')
        void dispatch(actions.oferta.quitar({ cliser_codigo }));
    });
  };

export const clienteCancelar = operadoraCancelar;

/** Ends the wait for the passenger's answer to a bid. */
export const clienteRechazar = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(loading({ isVisible: false }));
};

export const servicioRestore = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(servicioEvents.RESTORE());
};
