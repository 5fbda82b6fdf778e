import type { SliceModule } from '../../../core/store/types';
import { badgeNotificacion, chatVisible, enviar, mensajes } from './operations';
import { chatEmpresaInitialState, chatEmpresaSlice } from './slice';
import type { ChatEmpresaState } from './types';

export * from './types';
export { chatEmpresaEvents, chatEmpresaInitialState, chatEmpresaSlice } from './slice';

export const chatEmpresaActions = { mensajes, enviar, badgeNotificacion, chatVisible };

export const chatEmpresaModule = {
  name: 'chatEmpresa',
  initialState: chatEmpresaInitialState,
  reducer: chatEmpresaSlice.reducer,
  actions: chatEmpresaActions,
  persisted: true,
} satisfies SliceModule<'chatEmpresa', ChatEmpresaState, typeof chatEmpresaActions>;
