import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { UsuarioState } from '../account/usuario';
import type { TripsView } from '../trips/thunk';
import type { ChatEmpresaState } from './chat/chatEmpresa';
import type { ChatServicioState } from './chat/chatServicio';

/** The part of the store the messaging operations and the notification handler read. */
export interface MessagingView extends TripsView {
  usuario: UsuarioState;
  chatEmpresa: ChatEmpresaState;
  chatServicio: ChatServicioState;
}

// Typed against the slices they read: the whole store's type is built from the registry,
// which lists these very operations.
export type MessagingThunk<R = void> = ThunkAction<R, MessagingView, unknown, UnknownAction>;
