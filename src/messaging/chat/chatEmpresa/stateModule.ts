import type { SliceStateModule } from '../../../core/store/types';
import { boundedTextOrNumber, isRecord } from '../../../core/util/guards';
import { restoreBadge } from '../badgeReducers';
import { chatEmpresaInitialState, chatEmpresaSlice } from './slice';
import type { ChatEmpresaState } from './types';

/** The stored chat record, field by field; what is not of its kind starts from the initial value. */
function restoreChatEmpresa(stored: unknown): ChatEmpresaState | null {
  if (!isRecord(stored)) return null;
  return {
    tabActive: boundedTextOrNumber(stored.tabActive, 200),
    ...restoreBadge(stored, chatEmpresaInitialState),
  };
}

export const chatEmpresaStateModule = {
  name: 'chatEmpresa',
  initialState: chatEmpresaInitialState,
  reducer: chatEmpresaSlice.reducer,
  persisted: true,
  restore: restoreChatEmpresa,
} satisfies SliceStateModule<'chatEmpresa', ChatEmpresaState>;
