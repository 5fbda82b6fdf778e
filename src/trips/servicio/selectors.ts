import { hasTrip } from './slice';
import type { RootState } from '../../core/store/types';

export const selectServicio = (state: RootState) => state.servicio;
/** a trip is given to the driver (assigned, under way or waiting for its rating) */
export const selectTripUnderWay = (state: RootState) => hasTrip(state.servicio);
/** the trip's request code (`cliser_codigo`), empty without a trip */
export const selectTripCode = (state: RootState) => state.servicio.cliser_codigo;
/** the trip's service code (`servicio_codigo`) */
export const selectServiceCode = (state: RootState) => state.servicio.servicio_codigo;
/** the trip's state (`servicio_estado`), empty without a trip */
export const selectTripState = (state: RootState) => state.servicio.servicio_estado;
export const selectPassengerName = (state: RootState) => state.servicio.cliente_nombre;
