import type { SliceModule } from '../../../core/store/types';
import { badgeNotificacion, chatVisible, enviar, mensajes } from './operations';
import { chatServicioInitialState, chatServicioSlice } from './slice';
import type { ChatServicioState } from './types';

export * from './types';
export { chatServicioEvents, chatServicioInitialState, chatServicioSlice } from './slice';

export const chatServicioActions = { mensajes, enviar, badgeNotificacion, chatVisible };

export const chatServicioModule = {
  name: 'chatServicio',
  initialState: chatServicioInitialState,
  reducer: chatServicioSlice.reducer,
  actions: chatServicioActions,
  persisted: true,
} satisfies SliceModule<'chatServicio', ChatServicioState, typeof chatServicioActions>;
