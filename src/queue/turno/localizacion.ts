import { evaluateGeofence, type GeofenceSink } from './geofence';
import { readEstados } from './read';
import { turnoEvents } from './slice';
import type { PuntoAmarillo, PuntoDetectado, ReporteLocalizacion, ZonaCambio } from './types';
import { ENV } from '../../core/config';
import {
  apiRequest,
  gateFor,
  isSuperseded,
  SUPERSEDED_MESSAGE,
  type LatestPost,
  type ServiceResult,
} from '../../core/requests';
import type { AppThunk } from '../../core/store/types';
import { showAlert } from '../../core/ui/alert';
import { isRecord, numberOr } from '../../core/util/guards';
import { log } from '../../platform/log';

/** How long after a report outside the parked point the driver is taken out of it. */
export const EXIT_CHECK_MS = 5000;

export const RESPUESTA_NO_LISTA = 'La respuesta de localizacion no es una lista';
export const RESPUESTA_VACIA = 'La respuesta de localizacion no trae turnos';

/** Tells the server the vehicle entered a company's zone (or left all of them: nulls). */
export const zonaEstado =
  (cambio: ZonaCambio): AppThunk<Promise<ServiceResult<unknown>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'zonaEstado', {
      body: {
        turno_codigo: cambio.turno_codigo,
        empzon_nombre: cambio.empzon_nombre,
        empzon_codigo: cambio.empzon_codigo,
      },
      // The envelope's code is not examined: any 200 answer records the zone.
      onSuccess: (answer) => {
        const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
        const posicion = numberOr(data.turno_posicion, NaN);
        dispatch(
          turnoEvents.ZONA_INGRESO({
            turno_codigo: cambio.turno_codigo,
            empzon_nombre: cambio.empzon_nombre,
            empzon_codigo: cambio.empzon_codigo,
            turno_posicion: Number.isFinite(posicion) ? posicion : null,
          }),
        );
      },
    });

/** Records the yellow point the vehicle is in (none: a null code). */
export const puntoEstado =
  (detectado: PuntoDetectado): AppThunk =>
  (dispatch) => {
    const codigo = detectado.emppun_codigo ?? null;
    dispatch(
      turnoEvents.PUNTO_ESTADO({
        disponible: codigo !== null,
        emppun_nombre: detectado.emppun_nombre,
        emppun_codigo: codigo,
        turno_codigo: detectado.turno_codigo,
        emppun_puertas: detectado.emppun_puertas,
      }),
    );
  };

/**
 * Fires once, 5 seconds after a report found the vehicle outside its parked point. The
 * position is not examined again; only whether the driver is still parked.
 */
const exitCheck =
  (snapshot: PuntoAmarillo): AppThunk =>
  (dispatch, getState, { actions }) => {
    if (!getState().turno.punto_amarillo.enturnado) return;
    showAlert('PUNTO AMARILLO', 'Saliste del punto amarillo', [{ text: 'OK' }]);
    void dispatch(
      actions.turno.puntoDesenturnar({
        turno_codigo: snapshot.turno_codigo,
        emppun_codigo: snapshot.emppun_codigo,
      }),
    );
  };

type PostResult = ServiceResult<unknown> | undefined;

// At most one position post in flight per store, never cut short: a slow ingest still gets
// every answer applied, and hung posts do not hold the browser's few connections.
const posts = new WeakMap<object, LatestPost<PostResult>>();

/**
 * One position report: geofencing against the turns as they are now, then the post to
 * the location-ingest endpoint. Returns nothing when the driver is not queued. While
 * another report's post is out, this one's waits; a newer fix replaces it unsent.
 */
export const localizacion =
  (reporte: ReporteLocalizacion): AppThunk<Promise<PostResult>> =>
  async (dispatch, getState, { actions }) => {
    const turno = getState().turno;
    if (!turno.turno_codigo_general) return undefined;

    // The store's records are immutable: holding them is the snapshot.
    const turns = turno.turnoVehiculoEmpresa;
    const punto = turno.punto_amarillo;
    const { turno_latitud, turno_longitud } = reporte;

    const sink: GeofenceSink = {
      zona: (turno_codigo, empzon_nombre, empzon_codigo) => {
        void dispatch(zonaEstado({ turno_codigo, empzon_nombre, empzon_codigo }));
      },
      punto: (turno_codigo, found) => {
        dispatch(
          puntoEstado({
            turno_codigo,
            emppun_nombre: found?.emppun_nombre ?? null,
            emppun_codigo: found?.emppun_codigo ?? null,
            emppun_puertas: Array.isArray(found?.puertas) ? found.puertas : [],
          }),
        );
      },
      salida: () => {
        setTimeout(() => dispatch(exitCheck(punto)), EXIT_CHECK_MS);
      },
    };
    try {
      const failure = evaluateGeofence(turns, punto, turno_latitud, turno_longitud, sink);
      if (failure) log.error('Error localizacion GEOFENCING', failure);
    } catch (error) {
      log.error('Error localizacion GEOFENCING', error);
    }

    const send = async (): Promise<PostResult> => {
      // A report that waited is sent for the turns as they are when it goes out: none left
      // (an "I" answer, leaving the queue) sends nothing.
      const turno_codigo = getState().turno.turno_codigo_general;
      if (!turno_codigo) return undefined;
      return apiRequest(dispatch, getState, 'localizacionSet', {
        body: {
          turno_latitud,
          turno_longitud,
          turno_velocidad: reporte.turno_velocidad,
          turno_heading: reporte.turno_heading,
          turno_codigo,
          ENV,
          modo: true,
        },
        onSuccess: (answer) => {
          const response = readEstados(answer);
          if (!response) throw new Error(RESPUESTA_NO_LISTA);
          dispatch(turnoEvents.LOCALIZACION({ turno_latitud, turno_longitud, response }));
          const first: unknown = response[0];
          if (!isRecord(first)) throw new Error(RESPUESTA_VACIA);
          if (first.turno_estado === 'I') {
            void dispatch(actions.usuario.logout());
            dispatch(turnoEvents.SET_TURNO_GENERAL({ turno_codigo_general: '' }));
            if (punto.enturnado) {
              void dispatch(
                actions.turno.puntoDesenturnar({
                  turno_codigo: punto.turno_codigo,
                  emppun_codigo: punto.emppun_codigo,
                }),
              );
            }
          }
        },
      });
    };
    const outcome = await gateFor(posts, getState).post(send);
    if (!isSuperseded(outcome)) return outcome;
    return { error: true, errorMessage: SUPERSEDED_MESSAGE, data: null };
  };
