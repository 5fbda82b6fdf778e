import { createSlice } from '@reduxjs/toolkit';

import type { SliceModule } from './types';

// Slices that hold nothing: their screens keep what they list locally.
type Empty = Record<string, never>;

function emptyModule<Name extends string>(name: Name) {
  const initialState: Empty = {};
  return {
    name,
    initialState,
    reducer: (state: Empty = initialState) => state,
    actions: {},
    persisted: false,
  } satisfies SliceModule<Name, Empty, object>;
}

export const historialModule = emptyModule('historial');
export const perfilModule = emptyModule('perfil');
export const programadosModule = emptyModule('programados');
export const valesModule = emptyModule('vales');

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
