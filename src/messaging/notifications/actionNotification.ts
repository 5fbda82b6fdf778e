import {
  leadingInteger,
  meansNoError,
  unwrapNotification,
  type NotificationParams,
} from './payload';
import { selectReadMessages, selectVolume } from '../../account/usuario/selectors';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../core/store/types';
import { showAlert } from '../../core/ui/alert';
import { sameCode } from '../../core/util/codes';
import { seconds as serverSeconds } from '../../core/util/guards';
import { validaNull } from '../../core/util/validaNull';
import { log } from '../../platform/log';
import {
  selectCounterOfferTime,
  selectIsQueued,
  selectOfferScreenTime,
  selectTurnoCodigoGeneral,
  selectTurnoVehiculoEmpresa,
} from '../../queue/turno/selectors';
import { selectBidOpen, selectOffers } from '../../trips/oferta/selectors';
import { selectTripCode, selectTripState } from '../../trips/servicio/selectors';
import { ttsSpeak } from '../speech/ttsSpeak';

export const PARSE_ERROR_LOG = 'Error casteando parametros de la notificacion';
export const EN_ESPERA_TITULO = 'SERVICIO EN ESPERA';
export const EN_ESPERA_OPERADORA =
  'La operadora te asignó otro servicio. Se mostrará al terminar el servicio actual.';
export const EN_ESPERA_OFERTA =
  'El cliente aceptó tu oferta. El servicio se mostrará al terminar el servicio actual.';

/** What a notification does besides the store: speech and alerts. */
export interface NotificationEffects {
  speak(text: string, volumen: unknown): void;
  alert(title: string, message?: string): void;
}

export const defaultEffects: NotificationEffects = {
  speak: (text, volumen) => ttsSpeak(text, volumen),
  alert: (title, message) => showAlert(title, message),
};

interface Context {
  dispatch: AppDispatch;
  getState: () => RootState;
  actions: ThunkExtra['actions'];
  effects: NotificationEffects;
  params: NotificationParams;
}

const DEFAULT_PANTALLA_S = 10;
const DEFAULT_CONTRAOFERTA_S = 20;

/** Starts an operation without waiting; a failure of its own is only logged. */
function start(result: unknown): void {
  if (result instanceof Promise) {
    result.catch((error: unknown) => log.error('Error en una operacion de notificacion', error));
  }
}

function speak(ctx: Context, text: string): void {
  ctx.effects.speak(text, selectVolume(ctx.getState()));
}

function presente(value: string | undefined): value is string {
  return validaNull(value) !== null;
}

/** The assignment mode of the request's company turn: the first matching, or the first one. */
export function assignmentMode(
  turnos: readonly { empresa_codigo?: unknown; turno_modo?: unknown }[],
  empresaCodigo: string | undefined,
): 'MANUAL' | 'AUTOMATICO' {
  const turno =
    empresaCodigo === undefined || empresaCodigo === ''
      ? turnos[0]
      : turnos.find((entry) => sameCode(entry.empresa_codigo, empresaCodigo));
  return turno?.turno_modo === 'AUTOMATICO' ? 'AUTOMATICO' : 'MANUAL';
}

/** What is read aloud for a request: payment method, place and note. */
export function requestSummary(params: NotificationParams): string {
  let texto: string;
  if (presente(params.empzon_nombre) && presente(params.empzonbar_nombre)) {
    texto = `${params.empzon_nombre} ${params.empzonbar_nombre}`;
  } else {
    texto = (params.cliser_origen_nombre ?? '').split('-')[0] ?? '';
  }
  if (presente(params.cliser_descripcion)) texto += `, ${params.cliser_descripcion}`;
  if (presente(params.formapago_nombre)) texto = `${params.formapago_nombre},${texto}`;
  return texto;
}

/** Requests being taken automatically: a repeated push must not send them again. */
const taking = new Set<string>();

function nuevaSolicitud(ctx: Context): void {
  const { dispatch, getState, actions, params } = ctx;
  // Any wait for a passenger's answer to a bid ends here, even for a request that cannot be listed.
  start(dispatch(actions.servicio.clienteRechazar()));
  const codigo = params.cliser_codigo;
  if (codigo === undefined || codigo === '') {
    // Without its code a request can be neither taken nor removed.
    log.warn('Solicitud de servicio sin cliser_codigo');
    return;
  }

  const received = getState();
  const modo = assignmentMode(selectTurnoVehiculoEmpresa(received), params.empresa_codigo);
  const resumen = requestSummary(params);
  // The same request pushed again is not read out nor reported seen a second time.
  const repeated = selectOffers(getState()).some((offer) => sameCode(offer.cliser_codigo, codigo));

  if (
    modo === 'AUTOMATICO' &&
    leadingInteger(params.posicion) === 0 &&
    params.cliser_puja !== 'A'
  ) {
    const key = String(Number(codigo) || codigo);
    if (taking.has(key) || sameCode(selectTripCode(getState()), codigo)) {
      log.warn('Solicitud repetida mientras se toma', codigo);
      return;
    }
    taking.add(key);
    const request = dispatch(actions.servicio.asignar(params));
    void Promise.resolve(request).finally(() => taking.delete(key));
    start(request);
    speak(ctx, `Asignado, ${resumen}`);
  } else {
    start(dispatch(actions.oferta.oferta(params)));
    const pantalla = serverSeconds(selectOfferScreenTime(received), DEFAULT_PANTALLA_S);
    setTimeout(() => {
      if (selectBidOpen(getState())) {
        // The bid screen is open: the offer lives on for the counter-offer time, read now.
        const contra = serverSeconds(selectCounterOfferTime(getState()), DEFAULT_CONTRAOFERTA_S);
        setTimeout(
          () => start(dispatch(actions.oferta.vencido({ cliser_codigo: codigo }))),
          contra * 1000,
        );
      } else {
        start(dispatch(actions.oferta.vencido({ cliser_codigo: codigo })));
      }
    }, pantalla * 1000);
    if (repeated) {
      log.warn('Solicitud repetida', codigo);
      return;
    }
    const servicioEstado = selectTripState(getState());
    // During a trip the offer is listed silently.
    if (servicioEstado === null || servicioEstado === '') speak(ctx, resumen);
  }

  start(
    dispatch(
      actions.oferta.ofertaVista({
        cliser_codigo: codigo,
        turno_codigo: selectTurnoCodigoGeneral(getState()),
        turno_modo: modo,
      }),
    ),
  );
}

type Step = (ctx: Context) => void;

/** The session's end: dequeued first when queued, then logged out the message's way. */
const endSession =
  (dequeue: boolean, logout: 'logout' | 'logoutConductor'): Step =>
  ({ dispatch, getState, actions }) => {
    if (dequeue && selectIsQueued(getState())) start(dispatch(actions.turno.desenturnar()));
    start(dispatch(actions.usuario[logout]()));
  };

type TripStep =
  | 'operadoraLlegue'
  | 'operadoraAbordo'
  | 'operadoraTerminar'
  | 'operadoraCancelar'
  | 'clienteCancelar';

/**
 * An operator's or passenger's step of the trip: the trip's operation says whether it applied,
 * and only an applied step is read out and shown. A step of another trip, or one the trip is
 * past, is logged by the operation and not announced; a cancel of another trip removes at most a
 * listed offer, which an offer's removal does silently.
 */
const announcedStep =
  (step: TripStep, spoken: string, shown: (params: NotificationParams) => string): Step =>
  (ctx) => {
    if (!ctx.dispatch(ctx.actions.servicio[step](ctx.params))) return;
    speak(ctx, spoken);
    ctx.effects.alert(shown(ctx.params));
  };

/** The dispatcher's messages by `type`; any other type is ignored. */
const dispatchTable: Record<string, Step> = {
  cerrar_sesion: endSession(false, 'logout'),
  cerrar_sesion_conductor: endSession(true, 'logoutConductor'),
  desenturnar_vehiculo: endSession(true, 'logout'),
  saldo_actualizacion: ({ dispatch, actions, params }) => {
    const saldo = Number(params.empterrec_saldo);
    if (
      params.empterrec_saldo === undefined ||
      params.empterrec_saldo.trim() === '' ||
      !Number.isFinite(saldo)
    ) {
      log.warn('Saldo de la notificacion no numerico');
      return;
    }
    start(
      dispatch(
        actions.turno.actualizarSaldo({
          ...params,
          empresa_codigo: params.empresa_codigo ?? '',
          empterrec_saldo: saldo,
        }),
      ),
    );
  },
  solicitud_servicio: nuevaSolicitud,
  confirmacion_asignacion_servicio: ({ dispatch, actions, params, effects }) => {
    if (!meansNoError(params.error)) {
      effects.alert('ADVERTENCIA', params.message ?? '');
      return;
    }
    const outcome = dispatch(actions.servicio.operadoraAsignar(params));
    if (outcome === 'waiting') effects.alert(EN_ESPERA_TITULO, EN_ESPERA_OFERTA);
  },
  asignacion_servicio_operadora: (ctx) => {
    const outcome = ctx.dispatch(ctx.actions.servicio.operadoraAsignar(ctx.params));
    if (outcome === 'waiting') ctx.effects.alert(EN_ESPERA_TITULO, EN_ESPERA_OPERADORA);
    if (outcome !== 'assigned') return;
    speak(ctx, 'Servicio Asignado');
    ctx.effects.alert('La operadora ha asignado un servicio.');
  },
  llegada_servicio_operadora: announcedStep(
    'operadoraLlegue',
    'Llego al servicio',
    () => 'EL OPERADOR HA CONFIRMADO QUE LLEGASTE',
  ),
  iniciar_servicio_operadora: announcedStep(
    'operadoraAbordo',
    'Inicio servicio',
    () => 'EL OPERADOR HA CONFIRMADO EL SERVICIO',
  ),
  terminar_servicio_operadora: announcedStep(
    'operadoraTerminar',
    'Servicio Terminado',
    () => 'EL OPERADOR HA CONFIRMADO QUE FINALIZASTE EL SERVICIO',
  ),
  quitar_servicio_operadora: announcedStep(
    'operadoraCancelar',
    'Servicio Quitado',
    () => 'EL SERVICIO HA SIDO CANCELADO',
  ),
  cancelacion_servicio_cliente: announcedStep(
    'clienteCancelar',
    'Servicio Cancelado',
    (params) => `EL CLIENTE HA CANCELADO EL SERVICIO MOTIVO: ${params.motivo_cancelacion ?? ''}`,
  ),
  mensaje_operadora_conductor: (ctx) => {
    start(ctx.dispatch(ctx.actions.chatEmpresa.badgeNotificacion(ctx.params)));
    if (selectReadMessages(ctx.getState()) === true)
      speak(ctx, `mensaje ${ctx.params.turcha_mensaje ?? ''}`);
  },
  chat_servicio_cliente: (ctx) => {
    speak(ctx, 'Mensaje');
    start(ctx.dispatch(ctx.actions.chatServicio.badgeNotificacion(ctx.params)));
  },
  rechazo_oferta_usuario: (ctx) => {
    ctx.effects.alert('EL CLIENTE HA RECHAZADO LA OFERTA');
    start(ctx.dispatch(ctx.actions.servicio.clienteRechazar()));
  },
};

/**
 * Unwraps one push message and turns it into the store's operations, speech and alerts.
 * Every arrival path, the browser's relay and the tests call it. Never throws.
 */
export const actionNotification =
  (data: unknown, effects: NotificationEffects = defaultEffects): AppThunk =>
  (dispatch, getState, { actions }) => {
    const unwrapped = unwrapNotification(data);
    if (unwrapped.kind === 'empty') return;
    if (unwrapped.kind === 'unreadable') {
      log.error(PARSE_ERROR_LOG, unwrapped.reason);
      return;
    }
    const type = unwrapped.type;
    if (type === undefined || !Object.prototype.hasOwnProperty.call(dispatchTable, type)) return;
    const step = dispatchTable[type];
    try {
      step?.({ dispatch, getState, actions, effects, params: unwrapped.params });
    } catch (error) {
      log.error('Error procesando la notificacion', type, error);
    }
  };
