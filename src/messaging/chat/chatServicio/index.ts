import type { SliceModule } from '../../../core/store/types';
import { isRecord } from '../../../core/util/guards';
import { restoreBadge } from '../badgeReducers';
import { badgeNotificacion, chatVisible, enviar, mensajes } from './operations';
import { chatServicioInitialState, chatServicioSlice } from './slice';
import type { ChatServicioState } from './types';

export * from './types';
export { chatServicioEvents, chatServicioInitialState, chatServicioSlice } from './slice';

export const chatServicioActions = { mensajes, enviar, badgeNotificacion, chatVisible };

/** The stored chat record, field by field; what is not of its kind starts from the initial value. */
function restoreChatServicio(stored: unknown): ChatServicioState | null {
  if (!isRecord(stored)) return null;
  return restoreBadge(stored, chatServicioInitialState);
}

export const chatServicioModule = {
  name: 'chatServicio',
  initialState: chatServicioInitialState,
  reducer: chatServicioSlice.reducer,
  actions: chatServicioActions,
  persisted: true,
  restore: restoreChatServicio,
} satisfies SliceModule<'chatServicio', ChatServicioState, typeof chatServicioActions>;
