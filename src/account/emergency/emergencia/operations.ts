/*
 * Talks to the server about the driver's emergency contacts and alerts. Every operation is a thunk
 * that goes through apiRequest and resolves to a ServiceResult, so callers test its error flag.
 * Loading and saving also write the answer to the slice; the two sending operations leave it
 * alone.
 */
import { readContacts, emergenciaEvents } from './slice';
import type { ActualizarContactos, AlertaEmpresa, InfoContactos } from './types';
import { apiRequest, failure, type ServiceResult } from '../../../core/requests';
import type { AppThunk } from '../../../core/store/types';
import type { Code } from '../../../core/util/codes';
import { getTurnoEmpresa, NoTurnError } from '../../../core/util/turnos';

/**
 * Taken from the error class, so the check below gives the same wording as that error does.
 */
const SIN_TURNO = new NoTurnError().message;

/** Loads the contacts. */
export const contactos =
  (): AppThunk<Promise<ServiceResult<unknown>>> => async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'contactos', {
      // Runs only for an accepted answer; after a failure the slice keeps its contacts.
      onSuccess: (answer) => {
        dispatch(emergenciaEvents.OBTENER_DATOS(readContacts(answer.data)));
      },
    });

/** Saves the two contacts; the slice then holds what the server answered. */
export const actualizar =
  (arg: ActualizarContactos): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'contactosActualizar', {
      body: {
        concon_correo_panico_1: arg.concon_correo_panico_1,
        concon_correo_panico_2: arg.concon_correo_panico_2,
        concon_telefono_panico_1: arg.concon_telefono_panico_1,
        concon_telefono_panico_2: arg.concon_telefono_panico_2,
      },
      // This event sets updateData to true where a load sets it to false, and the contacts screen
      // reloads on that change.
      onSuccess: (answer) => {
        dispatch(emergenciaEvents.ACTUALIZAR_DATOS(readContacts(answer.data)));
      },
    });

/** Raises the alert at the call centre of the company, under the driver's turn there. */
export const enviarEmpresa =
  (arg: AlertaEmpresa): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    let turno: unknown;
    // The lookup can throw. The error is turned into a failed result here, because callers look at
    // the result and do not catch.
    try {
      // With turn 11 in one company and turn 12 in "700", asking for "700" gives 12.
      turno = getTurnoEmpresa(getState().turno.turnoVehiculoEmpresa, arg.empresa_codigo);
    } catch (error) {
      return failure(error instanceof Error ? error.message : String(error));
    }
    // Without a turn in the company the path would name none: nothing is sent.
    if (turno === undefined || turno === null || turno === '') return failure(SIN_TURNO);
    // The turn fills the path and the arguments fill the body, copied field by field to fix their
    // order.
    return apiRequest(dispatch, getState, 'emergenciaEmpresa', {
      params: { turno_codigo: turno as Code },
      body: {
        empresa_codigo: arg.empresa_codigo,
        cliente_celular: arg.cliente_celular,
        cliente_nombre: arg.cliente_nombre,
        cliser_codigo: arg.cliser_codigo,
        cliser_origen_nombre: arg.cliser_origen_nombre,
      },
    });
  };

/** Sends the trip's details to the two contacts. */
export const enviarInfoContactos =
  (arg: InfoContactos): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'emergenciaInfoContactos', {
      body: {
        concon_correo_panico_1: arg.concon_correo_panico_1,
        concon_correo_panico_2: arg.concon_correo_panico_2,
        cliser_codigo: arg.cliser_codigo,
        cliser_origen_nombre: arg.cliser_origen_nombre,
      },
    });
