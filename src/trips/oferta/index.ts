import { oferta, ofertaVista, quitar, setMostrarPuja, vencido } from './operations';
import { ofertaInitialState, ofertaSlice } from './slice';
import type { OfertaState } from './types';
import type { SliceModule } from '../../core/store/types';

export * from './types';
export { ofertaEvents, ofertaInitialState } from './slice';
export { buildOferta, pickUpPlace } from './operations';

export const ofertaActions = { oferta, quitar, vencido, setMostrarPuja, ofertaVista };

// Offers live only as long as the process: a restart starts with none.
export const ofertaModule = {
  name: 'oferta',
  initialState: ofertaInitialState,
  reducer: ofertaSlice.reducer,
  actions: ofertaActions,
  persisted: false,
} satisfies SliceModule<'oferta', OfertaState, typeof ofertaActions>;
