/*
 * Thunks that change the tablet link. One sets the scanner flag directly, with no request; the
 * other two send a call through apiRequest and move the pairing flag only from its success
 * callback. The flag therefore follows what the server accepted, and a caller learns of a failure
 * from the resolved ServiceResult.
 */
import { qrEvents } from './slice';
import type { TaximetroLogin, TurnoTableta } from './types';
import { apiRequest, type ServiceResult } from '../../../core/requests';
import type { AppThunk } from '../../../core/store/types';

/** Opens or closes the scanner. */
export const scanState =
  (open: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(qrEvents.SCANSTATE({ scanState: open }));
  };

/** Pairs the tablet whose code was read with these turns. */
export const taximetroLogin =
  (arg: TaximetroLogin): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'taximetroLogin', {
      body: {
        turnoVehiculoEmpresa: arg.turnoVehiculoEmpresa,
        ciudad_codigo: arg.ciudad_codigo,
        conductor_app_token_taximetro: arg.conductor_app_token_taximetro,
      },
      // A refused code must leave the tablet unpaired, so LOGIN is not dispatched before the
      // answer.
      onSuccess: () => {
        dispatch(qrEvents.LOGIN({}));
      },
    });

/** Unpairs the tablet of these turns. */
export const taximetroLogout =
  (turnoVehiculoEmpresa: TurnoTableta[]): AppThunk<Promise<ServiceResult<unknown>>> =>
  async (dispatch, getState) =>
    apiRequest(dispatch, getState, 'taximetroLogout', {
      body: { turnoVehiculoEmpresa },
      onSuccess: () => {
        dispatch(qrEvents.LOGOUT({}));
      },
    });
