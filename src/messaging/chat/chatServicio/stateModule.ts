import type { SliceStateModule } from '../../../core/store/types';
import { isRecord } from '../../../core/util/guards';
import { restoreBadge } from '../badgeReducers';
import { chatServicioInitialState, chatServicioSlice } from './slice';
import type { ChatServicioState } from './types';

/** The stored chat record, field by field; what is not of its kind starts from the initial value. */
function restoreChatServicio(stored: unknown): ChatServicioState | null {
  if (!isRecord(stored)) return null;
  return restoreBadge(stored, chatServicioInitialState);
}

export const chatServicioStateModule = {
  name: 'chatServicio',
  initialState: chatServicioInitialState,
  reducer: chatServicioSlice.reducer,
  persisted: true,
  restore: restoreChatServicio,
} satisfies SliceStateModule<'chatServicio', ChatServicioState>;
