import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { apiRequest, type ServiceResult } from '../../../core/requests';
import { qrEvents } from './slice';
import type { TaximetroLogin, TurnoTableta } from './types';

// The link calls read nothing but the token, which the request helper takes itself.
type QrThunk<R> = ThunkAction<R, unknown, unknown, UnknownAction>;

/** Opens or closes the scanner. */
export const scanState =
  (open: boolean): QrThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(qrEvents.SCANSTATE({ scanState: open }));
  };

/** Pairs the tablet whose code was read with these turns. */
export const taximetroLogin =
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
export const taximetroLogout =
  (turnoVehiculoEmpresa: TurnoTableta[]): QrThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'taximetroLogout', {
      body: { turnoVehiculoEmpresa },
      onSuccess: () => {
        dispatch(qrEvents.LOGOUT({}));
      },
    });
