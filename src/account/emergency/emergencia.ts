import {
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { apiRequest, failure, type Envelope, type ServiceResult } from '../../core/requests';
import type { SliceModule } from '../../core/store/types';
import type { Code } from '../../core/util/codes';
import { getTurnoEmpresa, SinTurnosError } from '../../core/util/turnos';
import type { TurnoState } from '../../queue/turno/types';

/** The driver's two emergency contacts, as the server keeps them. */
export interface ContactosEmergencia {
  concon_correo_panico_1: string | null;
  concon_correo_panico_2: string | null;
  /** held as received; nothing reads it */
  concon_grabar_audio: unknown;
  concon_telefono_panico_1: string | number | null;
  concon_telefono_panico_2: string | number | null;
  /** held as received; nothing reads it */
  concon_tomar_foto: unknown;
}

export interface EmergenciaState extends ContactosEmergencia {
  /** true after a successful update, false after a load: its change makes the form reload */
  updateData: boolean;
}

/** The update body, in the order sent. */
export interface ActualizarContactos {
  concon_correo_panico_1: string | null;
  concon_correo_panico_2: string | null;
  concon_telefono_panico_1: string | number | null;
  concon_telefono_panico_2: string | number | null;
}

/** The call-centre alert body, in the order sent. */
export interface AlertaEmpresa {
  empresa_codigo: Code | null;
  cliente_celular: Code | null;
  cliente_nombre: Code | null;
  cliser_codigo: Code | null;
  cliser_origen_nombre: Code | null;
}

/** The trip details sent to the contacts, in the order sent. */
export interface InfoContactos {
  concon_correo_panico_1: string | null;
  concon_correo_panico_2: string | null;
  cliser_codigo: Code | null;
  cliser_origen_nombre: Code | null;
}

export const emergenciaInitialState: EmergenciaState = {
  concon_correo_panico_1: null,
  concon_correo_panico_2: null,
  concon_grabar_audio: null,
  concon_telefono_panico_1: null,
  concon_telefono_panico_2: null,
  concon_tomar_foto: null,
  updateData: false,
};

function texto(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function textoONumero(value: unknown): string | number | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** The six contact fields of a server record; anything missing or of another kind is empty. */
export function contactosDe(data: unknown): ContactosEmergencia {
  const record: Record<string, unknown> =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return {
    concon_correo_panico_1: texto(record.concon_correo_panico_1),
    concon_correo_panico_2: texto(record.concon_correo_panico_2),
    concon_grabar_audio: record.concon_grabar_audio ?? null,
    concon_telefono_panico_1: textoONumero(record.concon_telefono_panico_1),
    concon_telefono_panico_2: textoONumero(record.concon_telefono_panico_2),
    concon_tomar_foto: record.concon_tomar_foto ?? null,
  };
}

export const emergenciaSlice = createSlice({
  name: 'EMERGENCIA',
  initialState: emergenciaInitialState,
  reducers: {
    OBTENER_DATOS: (state, action: PayloadAction<ContactosEmergencia>) => ({
      ...state,
      ...contactosDe(action.payload),
      updateData: false,
    }),
    ACTUALIZAR_DATOS: (state, action: PayloadAction<ContactosEmergencia>) => ({
      ...state,
      ...contactosDe(action.payload),
      updateData: true,
    }),
  },
});

export const emergenciaEvents = emergenciaSlice.actions;

/** The part of the store these operations read (the request helper reads the token itself). */
export interface EmergenciaView {
  turno: Pick<TurnoState, 'turnoVehiculoEmpresa'>;
}

// Typed against the slices they read: the whole store's type is built from the registry,
// which lists these very operations.
type EmergenciaThunk<R> = ThunkAction<R, EmergenciaView, unknown, UnknownAction>;

const SIN_TURNO = new SinTurnosError().message;

/** Loads the contacts. */
const contactos =
  (): EmergenciaThunk<Promise<ServiceResult<ContactosEmergencia>>> => async (dispatch, getState) =>
    apiRequest<ContactosEmergencia>(dispatch, getState, 'contactos', {
      onSuccess: (answer) => {
        dispatch(emergenciaEvents.OBTENER_DATOS(contactosDe((answer as Envelope).data)));
      },
    });

/** Saves the two contacts; the slice then holds what the server answered. */
const actualizar =
  (arg: ActualizarContactos): EmergenciaThunk<Promise<ServiceResult<ContactosEmergencia>>> =>
  async (dispatch, getState) =>
    apiRequest<ContactosEmergencia>(dispatch, getState, 'contactosActualizar', {
      body: {
        concon_correo_panico_1: arg.concon_correo_panico_1,
        concon_correo_panico_2: arg.concon_correo_panico_2,
        concon_telefono_panico_1: arg.concon_telefono_panico_1,
        concon_telefono_panico_2: arg.concon_telefono_panico_2,
      },
      onSuccess: (answer) => {
        dispatch(emergenciaEvents.ACTUALIZAR_DATOS(contactosDe((answer as Envelope).data)));
      },
    });

/** Raises the alert at the call centre of the company, under the driver's turn there. */
const enviarEmpresa =
  (arg: AlertaEmpresa): EmergenciaThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) => {
    let turno: unknown;
    try {
      turno = getTurnoEmpresa(getState().turno.turnoVehiculoEmpresa, arg.empresa_codigo);
    } catch (error) {
      return failure(error instanceof Error ? error.message : String(error));
    }
    // Without a turn in the company the path would name none: nothing is sent.
    if (turno === undefined || turno === null || turno === '') return failure(SIN_TURNO);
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
const enviarInfoContactos =
  (arg: InfoContactos): EmergenciaThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'emergenciaInfoContactos', {
      body: {
        concon_correo_panico_1: arg.concon_correo_panico_1,
        concon_correo_panico_2: arg.concon_correo_panico_2,
        cliser_codigo: arg.cliser_codigo,
        cliser_origen_nombre: arg.cliser_origen_nombre,
      },
    });

export const emergenciaActions = { contactos, actualizar, enviarEmpresa, enviarInfoContactos };

export const emergenciaModule = {
  name: 'emergencia',
  initialState: emergenciaInitialState,
  reducer: emergenciaSlice.reducer,
  actions: emergenciaActions,
  persisted: false,
} satisfies SliceModule<'emergencia', EmergenciaState, typeof emergenciaActions>;
