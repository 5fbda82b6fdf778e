import type { RootState } from '../../../core/store/types';

/** operator messages announced while the dialog was closed */
export const selectCompanyChatBadge = (state: RootState) => state.chatEmpresa.chatBadge;
export const selectCompanyChatVisible = (state: RootState) => state.chatEmpresa.chatVisible;
/** when the last operator message was counted: its change makes the dialog fetch again */
export const selectCompanyChatLastMessage = (state: RootState) => state.chatEmpresa.lastMessage;
