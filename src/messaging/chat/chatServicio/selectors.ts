import type { RootState } from '../../../core/store/types';

export const selectChatServicio = (state: RootState) => state.chatServicio;
/** passenger messages announced while the dialog was closed */
export const selectServiceChatBadge = (state: RootState) => state.chatServicio.chatBadge;
