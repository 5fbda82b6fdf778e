import { badgeNotificacion, chatVisible, enviar, mensajes } from './operations';
import { chatEmpresaStateModule } from './stateModule';
import type { ChatEmpresaState } from './types';
import type { SliceModule } from '../../../core/store/types';

export * from './types';
export { chatEmpresaEvents, chatEmpresaInitialState, chatEmpresaSlice } from './slice';

export const chatEmpresaActions = { mensajes, enviar, badgeNotificacion, chatVisible };

export const chatEmpresaModule = {
  ...chatEmpresaStateModule,
  actions: chatEmpresaActions,
} satisfies SliceModule<'chatEmpresa', ChatEmpresaState, typeof chatEmpresaActions>;
