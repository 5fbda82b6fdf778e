/*
 * Holds the driver's session, the speech settings and the logout still to be sent again, as one
 * flat state. The two field lists drive everything: the empty session, what a login or a data
 * refresh copies, and what a logout clears. Operations dispatch the events exported at the end,
 * and each reducer returns a new object or the same state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DatosConductor, SesionConductor, UsuarioState } from './types';

/**
 * satisfies rejects a name that is not a key of DatosConductor, but not a list that lacks one.
 * readDatos also walks this list, so a field left out here is never read from an answer.
 */
export const DRIVER_DATA_FIELDS = [
  'conductor_codigo',
  'tercero_codigo',
  'conductor_tipo_identificacion',
  'conductor_identificacion',
  'conductor_nombre',
  'conductor_apellido',
  'conductor_direccion_ciudad',
  'conductor_direccion_tipo',
  'conductor_direccion_numero',
  'conductor_telefono_tipo',
  'conductor_telefono_numero',
  'conductor_correo',
  'conductor_fecha_nacimiento',
  'conductor_foto',
  'conductor_calificacion',
  'conductor_billetera_cuenta',
] as const satisfies readonly (keyof DatosConductor)[];

export const SESSION_FIELDS = [
  'conductor_jwt_token',
  ...DRIVER_DATA_FIELDS,
] as const satisfies readonly (keyof SesionConductor)[];

const sesionVacia = Object.fromEntries(SESSION_FIELDS.map((field) => [field, null])) as {
  [K in keyof SesionConductor]: null;
};

export const usuarioInitialState: UsuarioState = {
  conductor_login: false,
  ...sesionVacia,
  volumen: 1,
  leer_mensajes: false,
  logout_pendiente: null,
  logout_intentos: 0,
};

// A field the payload lacks is stored as absent (null): an undefined field would vanish from
// the stored record, which then no longer reads back as a session.
function pick<K extends keyof SesionConductor>(
  fields: readonly K[],
  payload: Partial<Pick<SesionConductor, K>> | undefined,
) {
  // Copying by name drops extra payload keys; ?? turns undefined into null but keeps 0 and empty
  // texts.
  return Object.fromEntries(fields.map((field) => [field, payload?.[field] ?? null])) as Pick<
    SesionConductor,
    K
  >;
}

// Declared by the platform for flows this edition does not have: nothing raises them.
const inert = (state: UsuarioState) => state;

export const usuarioSlice = createSlice({
  name: 'USUARIO',
  initialState: usuarioInitialState,
  reducers: {
    LOGIN: (state, action: PayloadAction<SesionConductor>) => ({
      ...state,
      conductor_login: true,
      ...pick(SESSION_FIELDS, action.payload),
    }),
    // The token is not in this list, so one carried by the payload is ignored.
    OBTENER_DATOS: (state, action: PayloadAction<DatosConductor>) => ({
      ...state,
      ...pick(DRIVER_DATA_FIELDS, action.payload),
    }),
    // Speech settings and the pending logout survive, since sesionVacia covers the session fields
    // alone.
    LOGOUT: (state) => ({ ...state, conductor_login: false, ...sesionVacia }),
    VOLUMEN_APP: (state, action: PayloadAction<{ volumen: number }>) => ({
      ...state,
      volumen: action.payload.volumen,
    }),
    LEER_MENSAJES: (state, action: PayloadAction<{ leer: boolean }>) => ({
      ...state,
      leer_mensajes: action.payload.leer,
    }),
    LOGOUT_PENDIENTE: (state, action: PayloadAction<{ token: string }>) => ({
      ...state,
      logout_pendiente: action.payload.token,
      logout_intentos: 0,
    }),
    // Dispatched before the request goes out, so a start counts whatever becomes of its request.
    LOGOUT_REINTENTO: (state) => ({ ...state, logout_intentos: state.logout_intentos + 1 }),
    // Only the logout it names: another one may have become pending meanwhile.
    LOGOUT_CERRADO: (state, action: PayloadAction<{ token: string }>) =>
      state.logout_pendiente === action.payload.token
        ? { ...state, logout_pendiente: null, logout_intentos: 0 }
        : state,
    IDENTIFICADOR_VALIDADR: inert,
    OTP_VALIDADR: inert,
    REGISTRAR: inert,
    RECORDAR: inert,
    ACTUALIZAR_DATOS: inert,
    ACTUALIZAR_CLAVE: inert,
    CONTADOR_ACCESO: inert,
    CALIFICO_APP: inert,
  },
});

export const usuarioEvents = usuarioSlice.actions;
