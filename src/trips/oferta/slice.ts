import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { OfertaRecord, OfertaState, QuitarPayload } from './types';
import { sameCode } from '../../core/util/codes';

export const ofertaInitialState: OfertaState = { servicios: [], mostrarPuja: false };

/** Offers listed at once at most. */
export const MAX_OFFERS = 20;

function sinOferta(state: OfertaState, codigo: unknown): OfertaState {
  const servicios = state.servicios.filter((offer) => !sameCode(offer.cliser_codigo, codigo));
  if (servicios.length === state.servicios.length) return { ...state };
  // Removing any offer closes the bid screen, whichever offer it shows.
  return { servicios, mostrarPuja: false };
}

// The type strings carry the trip's prefix ("SERVICIO/OFERTA"); the trip slice ignores them.
export const ofertaSlice = createSlice({
  name: 'SERVICIO',
  initialState: ofertaInitialState,
  reducers: {
    OFERTA: {
      reducer: (
        state,
        action: PayloadAction<OfertaRecord, string, { now: number } | undefined>,
      ) => {
        const offer = action.payload;
        // An offer without its code could never be taken nor removed.
        if (offer?.cliser_codigo === undefined || offer.cliser_codigo === '') return { ...state };
        if (state.servicios.some((listed) => sameCode(listed.cliser_codigo, offer.cliser_codigo))) {
          return { ...state };
        }
        // A flood of requests leaves the list as long as a driver can read; each listed one
        // still leaves on its own timer.
        if (state.servicios.length >= MAX_OFFERS) return { ...state };
        const tiempo_inicial = action.meta?.now ?? Date.now();
        return { ...state, servicios: [...state.servicios, { ...offer, tiempo_inicial }] };
      },
      // The arrival time travels with the event, so the transition stays pure.
      prepare: (offer: OfertaRecord) => ({ payload: offer, meta: { now: Date.now() } }),
    },
    QUITAR: (state, action: PayloadAction<QuitarPayload>) =>
      sinOferta(state, action.payload?.cliser_codigo),
    VENCIDO: (state, action: PayloadAction<QuitarPayload>) =>
      sinOferta(state, action.payload?.cliser_codigo),
    SETPUJA: (state, action: PayloadAction<boolean>) => ({
      ...state,
      mostrarPuja: action.payload === true,
    }),
  },
});

export const ofertaEvents = ofertaSlice.actions;
