import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { AppState } from '../core/store/appEvents';
import type { TurnoState } from '../queue/turno/types';
import type { OfertaState } from './oferta/types';
import type { ServicioState } from './servicio/types';

/** The part of the store the trip and offer operations read. */
export interface TripsView {
  app: AppState;
  turno: TurnoState;
  oferta: OfertaState;
  servicio: ServicioState;
}

// Typed against the slices they read, not the whole store: the store's type is built from
// the registry, which lists these very operations.
export type TripsThunk<R = void> = ThunkAction<R, TripsView, unknown, UnknownAction>;
