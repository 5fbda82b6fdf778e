import { createSlice } from '@reduxjs/toolkit';

import type { SliceModule } from './types';

/** Declared by the platform; nothing changes it. */
export interface CondicionesRestriccionesState {
  watchUpdate: null;
}

const condicionesInitial: CondicionesRestriccionesState = { watchUpdate: null };

// Declared by the platform; nothing dispatches it and it changes nothing.
const condicionesSlice = createSlice({
  name: 'CONDICIONESRESTRICCIONES',
  initialState: condicionesInitial,
  reducers: {
    WATCHUPDATE: (state) => state,
  },
});

export const condicionesRestriccionesModule = {
  name: 'condicionesRestricciones',
  initialState: condicionesInitial,
  reducer: condicionesSlice.reducer,
  actions: {},
  persisted: false,
} satisfies SliceModule<'condicionesRestricciones', CondicionesRestriccionesState, object>;
