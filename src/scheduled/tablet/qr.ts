import {
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { apiRequest, type ServiceResult } from '../../core/requests';
import type { SliceModule } from '../../core/store/types';
import type { Code } from '../../core/util/codes';

export interface QrState {
  /** a tablet is paired: the last link call that succeeded was a login */
  app_pasajero_login: boolean;
  /** the QR scanner is open on the screen */
  scanState: boolean;
}

/** One turn as the link calls send it, fields in this order. */
export interface TurnoTableta {
  empresa_codigo: Code;
  empveh_codigo: Code;
  servicio_codigo: Code | null;
  turno_codigo: Code;
  empresa_nombre: string;
}

export interface TaximetroLogin {
  turnoVehiculoEmpresa: TurnoTableta[];
  ciudad_codigo: string;
  /** the text read from the QR code, whole and unchanged */
  conductor_app_token_taximetro: string;
}

export const qrInitialState: QrState = { app_pasajero_login: false, scanState: false };

export const qrSlice = createSlice({
  name: 'QR',
  initialState: qrInitialState,
  reducers: {
    SCANSTATE: (state, action: PayloadAction<{ scanState: boolean }>) => ({
      ...state,
      scanState: action.payload?.scanState === true,
    }),
    LOGIN: (state, _action: PayloadAction<Record<string, never> | undefined>) => ({
      ...state,
      app_pasajero_login: true,
    }),
    LOGOUT: (state, _action: PayloadAction<Record<string, never> | undefined>) => ({
      ...state,
      app_pasajero_login: false,
    }),
  },
});

export const qrEvents = qrSlice.actions;

// The link calls read nothing but the token, which the request helper takes itself.
type QrThunk<R> = ThunkAction<R, unknown, unknown, UnknownAction>;

/** Opens or closes the scanner. */
const scanState =
  (open: boolean): QrThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(qrEvents.SCANSTATE({ scanState: open }));
  };

/** Pairs the tablet whose code was read with these turns. */
const taximetroLogin =
  (arg: TaximetroLogin): QrThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'taximetroLogin', {
      body: {
        turnoVehiculoEmpresa: arg.turnoVehiculoEmpresa,
        ciudad_codigo: arg.ciudad_codigo,
        conductor_app_token_taximetro: arg.conductor_app_token_taximetro,
      },
      onSuccess: () => {
        dispatch(qrEvents.LOGIN({}));
      },
    });

/** Unpairs the tablet of these turns. */
const taximetroLogout =
  (turnoVehiculoEmpresa: TurnoTableta[]): QrThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'taximetroLogout', {
      body: { turnoVehiculoEmpresa },
      onSuccess: () => {
        dispatch(qrEvents.LOGOUT({}));
      },
    });

export const qrActions = { scanState, taximetroLogin, taximetroLogout };

export const qrModule = {
  name: 'qr',
  initialState: qrInitialState,
  reducer: qrSlice.reducer,
  actions: qrActions,
  persisted: true,
} satisfies SliceModule<'qr', QrState, typeof qrActions>;
