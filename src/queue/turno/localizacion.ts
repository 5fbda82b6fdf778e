import { ENV } from '../../core/config';
import { apiRequest, type ServiceResult } from '../../core/requests';
import { showAlert } from '../../core/ui/alert';
import { isRecord, numberOr } from '../../core/util/guards';
import { log } from '../../platform/log';
import { evaluateGeofence, type GeofenceSink } from './geofence';
import { readEstados } from './read';
import { turnoEvents } from './slice';
import type { PuntoAmarillo, PuntoDetectado, ReporteLocalizacion, ZonaCambio } from './types';
import type { AppThunk } from '../../core/store/types';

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

// At most one position post in flight: a newer fix makes a pending post useless, and hung
// posts would hold the browser's few connections to the server.
let pendingPost: AbortController | null = null;

/**
 * One position report: geofencing against the turns as they are now, then the post to
 * the location-ingest endpoint. Returns nothing when the driver is not queued.
 */
export const localizacion =
  (reporte: ReporteLocalizacion): AppThunk<Promise<ServiceResult<unknown> | undefined>> =>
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

    pendingPost?.abort();
    const post = new AbortController();
    pendingPost = post;
    const result = await apiRequest(dispatch, getState, 'localizacionSet', {
      signal: post.signal,
      body: {
        turno_latitud,
        turno_longitud,
        turno_velocidad: reporte.turno_velocidad,
        turno_heading: reporte.turno_heading,
        turno_codigo: turno.turno_codigo_general,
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
    if (pendingPost === post) pendingPost = null;
    return result;
  };
