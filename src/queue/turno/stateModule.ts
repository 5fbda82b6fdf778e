import { readTurnoState } from './read';
import { turnoInitialState, turnoSlice } from './slice';
import { turnoPolygons } from './storedPolygons';
import type { TurnoState } from './types';
import type { SliceStateModule } from '../../core/store/types';

// The slice's record and how it is stored, apart from its operations: the store is built
// from it before the operations' code is loaded.
export const turnoStateModule = {
  name: 'turno',
  initialState: turnoInitialState,
  reducer: turnoSlice.reducer,
  persisted: true,
  restore: readTurnoState,
  apart: turnoPolygons,
} satisfies SliceStateModule<'turno', TurnoState>;
