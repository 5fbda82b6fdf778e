import type { SliceModule } from '../../../core/store/types';
import { boundedTextOrNumber, isRecord } from '../../../core/util/guards';
import { restoreBadge } from '../badgeReducers';
import { badgeNotificacion, chatVisible, enviar, mensajes } from './operations';
import { chatEmpresaInitialState, chatEmpresaSlice } from './slice';
import type { ChatEmpresaState } from './types';

export * from './types';
export { chatEmpresaEvents, chatEmpresaInitialState, chatEmpresaSlice } from './slice';

export const chatEmpresaActions = { mensajes, enviar, badgeNotificacion, chatVisible };

/** The stored chat record, field by field; what is not of its kind starts from the initial value. */
function restoreChatEmpresa(stored: unknown): ChatEmpresaState | null {
  if (!isRecord(stored)) return null;
  return {
    tabActive: boundedTextOrNumber(stored.tabActive, 200),
    ...restoreBadge(stored, chatEmpresaInitialState),
  };
}

export const chatEmpresaModule = {
  name: 'chatEmpresa',
  initialState: chatEmpresaInitialState,
  reducer: chatEmpresaSlice.reducer,
  actions: chatEmpresaActions,
  persisted: true,
  restore: restoreChatEmpresa,
} satisfies SliceModule<'chatEmpresa', ChatEmpresaState, typeof chatEmpresaActions>;
