/*
 * Wraps the app slice's events in operations for callers to dispatch, and packs them with the
 * reducer into one slice module. The error, token and status operations each pass their argument
 * to one event and return nothing. `tipos` sends a request instead, and its caller must keep the
 * answer, as the slice has no field for it.
 */
import { apiRequest, type ServiceResult } from '../requests';
import { appInitialState, appSlice, type AppState, type StatusLocation } from './appEvents';
import { loading } from './loading';
import type { AppThunk, SliceModule } from './types';

export type { AppState, StatusLocation } from './appEvents';
export type { LoadingRecord } from './loading';

const events = appSlice.actions;

export interface TipoDetalle {
  /**
   * Arrives as a number or as text (1 and '3' both occur in the tests), so a strict comparison
   * across the two forms fails.
   */
  tipdet_codigo: string | number;
  tipdet_nombre: string;
}

export interface Tipos {
  tipo_identificacion: TipoDetalle[];
  tipo_direccion: TipoDetalle[];
  tipo_telefono: TipoDetalle[];
}

export const appActions = {
  loading,
  // `void` drops the dispatched event, so a caller gets undefined back.
  error:
    (message: string): AppThunk =>
    (dispatch) =>
      void dispatch(events.SET_ERROR(message)),
  cleanError: (): AppThunk => (dispatch) => void dispatch(events.CLEAN_ERROR()),
  fcm:
    (token: string | null): AppThunk =>
    (dispatch) =>
      void dispatch(events.SET_FCM(token)),
  // Takes both flags at once because the reducer derives `locationEnable` from the pair.
  statusLocation:
    (status: StatusLocation): AppThunk =>
    (dispatch) =>
      void dispatch(events.SET_STATUS_LOCATION(status)),
  statusInternet:
    (value: boolean): AppThunk =>
    (dispatch) =>
      void dispatch(events.SET_STATUS_INTERNET(value)),
  statusSuperposition:
    (value: boolean): AppThunk =>
    (dispatch) =>
      void dispatch(events.SET_STATUS_SUPERPOSITION(value)),
  statusConnectivity:
    (value: boolean): AppThunk =>
    (dispatch) =>
      void dispatch(events.SET_STATUS_CONNECTIVITY(value)),
  statusPermissions:
    (value: boolean): AppThunk =>
    (dispatch) =>
      void dispatch(events.SET_STATUS_PERMISSIONS(value)),
  statusBattery:
    (value: boolean): AppThunk =>
    (dispatch) =>
      void dispatch(events.SET_STATUS_BATTERY(value)),
  /** The catalogue of identification, address and telephone types. */
  tipos: (): AppThunk<Promise<ServiceResult<unknown>>> => (dispatch, getState) =>
    apiRequest(dispatch, getState, 'tipos'),
};

/**
 * Not persisted: a new process starts from the initial record, so the token and the status flags
 * have to be reported again.
 */
export const appModule = {
  name: 'app',
  initialState: appInitialState,
  reducer: appSlice.reducer,
  actions: appActions,
  persisted: false,
} satisfies SliceModule<'app', AppState, typeof appActions>;
