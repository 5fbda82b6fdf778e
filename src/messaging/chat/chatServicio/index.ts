import { badgeNotificacion, chatVisible, enviar, mensajes } from './operations';
import { chatServicioStateModule } from './stateModule';
import type { ChatServicioState } from './types';
import type { SliceModule } from '../../../core/store/types';

export * from './types';
export { chatServicioEvents, chatServicioInitialState, chatServicioSlice } from './slice';

export const chatServicioActions = { mensajes, enviar, badgeNotificacion, chatVisible };

export const chatServicioModule = {
  ...chatServicioStateModule,
  actions: chatServicioActions,
} satisfies SliceModule<'chatServicio', ChatServicioState, typeof chatServicioActions>;
