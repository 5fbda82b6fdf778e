import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../../core/store/types';

export const selectUsuario = (state: RootState) => state.usuario;
export const selectLoggedIn = (state: RootState) => state.usuario.conductor_login;
/** speech volume, 0 to 1 */
export const selectVolume = (state: RootState) => state.usuario.volumen;
/** operator messages are read aloud */
export const selectReadMessages = (state: RootState) => state.usuario.leer_mensajes;
/** the photo as the session holds it (a link, empty or null) */
export const selectDriverPhoto = (state: RootState) => state.usuario.conductor_foto;
/** first name and surname, one space between, empty parts as empty texts */
export const selectDriverName = (state: RootState) =>
  `${state.usuario.conductor_nombre ?? ''} ${state.usuario.conductor_apellido ?? ''}`;

/** What the side menu shows of the driver: new only when one of its fields changes. */
export const selectDriverSummary = createSelector(
  [
    (state: RootState) => state.usuario.conductor_foto,
    (state: RootState) => state.usuario.conductor_calificacion,
    (state: RootState) => state.usuario.conductor_nombre,
    (state: RootState) => state.usuario.conductor_correo,
    (state: RootState) => state.usuario.conductor_telefono_numero,
  ],
  (foto, calificacion, nombre, correo, telefono) => ({
    foto,
    calificacion,
    nombre,
    correo,
    telefono,
  }),
);
