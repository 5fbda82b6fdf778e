/*
 * Joins the usuario reducer, initial state, operations and restore function into one module object
 * for the store, and re-exports the types, events and field lists for code outside the folder.
 */
import {
  login,
  recordar,
  obtenerDatos,
  logout,
  logoutConductor,
  logoutPendiente,
  actualizarSns,
  volumen,
  leerMensajes,
} from './operations';
import { restoreUsuario } from './parse';
import { usuarioInitialState, usuarioSlice } from './slice';
import type { UsuarioState } from './types';
import type { SliceModule } from '../../core/store/types';

export * from './types';
export {
  usuarioEvents,
  usuarioInitialState,
  usuarioSlice,
  DRIVER_DATA_FIELDS,
  SESSION_FIELDS,
} from './slice';
export { MAX_LOGOUT_INTENTOS, SIN_DATOS_MESSAGE, SIN_TOKEN_MESSAGE } from './operations';

export const usuarioActions = {
  login,
  recordar,
  obtenerDatos,
  logout,
  logoutConductor,
  logoutPendiente,
  actualizarSns,
  volumen,
  leerMensajes,
};

/**
 * The fields in secretFields are kept out of the root record and stored under keys such as
 * usuario.conductor_jwt_token.
 */
export const usuarioModule = {
  name: 'usuario',
  initialState: usuarioInitialState,
  reducer: usuarioSlice.reducer,
  actions: usuarioActions,
  persisted: true,
  secretFields: ['conductor_jwt_token', 'logout_pendiente'],
  restore: restoreUsuario,
} satisfies SliceModule<'usuario', UsuarioState, typeof usuarioActions>;
