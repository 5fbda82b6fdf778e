import type { SliceModule } from '../../core/store/types';
import {
  login,
  recordar,
  obtenerDatos,
  logout,
  logoutConductor,
  actualizarSns,
  volumen,
  leerMensajes,
} from './operations';
import { isUsuarioState } from './parse';
import { usuarioInitialState, usuarioSlice } from './slice';
import type { UsuarioState } from './types';

export * from './types';
export {
  usuarioEvents,
  usuarioInitialState,
  usuarioSlice,
  DRIVER_DATA_FIELDS,
  SESSION_FIELDS,
} from './slice';
export { SIN_DATOS_MESSAGE, SIN_TOKEN_MESSAGE } from './operations';

export const usuarioActions = {
  login,
  recordar,
  obtenerDatos,
  logout,
  logoutConductor,
  actualizarSns,
  volumen,
  leerMensajes,
};

export const usuarioModule = {
  name: 'usuario',
  initialState: usuarioInitialState,
  reducer: usuarioSlice.reducer,
  actions: usuarioActions,
  persisted: true,
  secretFields: ['conductor_jwt_token'],
  validate: isUsuarioState,
} satisfies SliceModule<'usuario', UsuarioState, typeof usuarioActions>;
