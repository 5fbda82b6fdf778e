import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { TurnoState } from './types';

/** The part of the store the queue operations read. */
export interface TurnoView {
  turno: TurnoState;
}

// Operations see only their own slice: typing them against the whole store would make
// the registry's types refer to themselves.
export type TurnoThunk<R = void> = ThunkAction<R, TurnoView, unknown, UnknownAction>;
