import { ofertaInitialState, ofertaSlice } from './slice';
import type { OfertaState } from './types';
import type { SliceStateModule } from '../../core/store/types';

// Offers live only as long as the process: a restart starts with none.
export const ofertaStateModule = {
  name: 'oferta',
  initialState: ofertaInitialState,
  reducer: ofertaSlice.reducer,
  persisted: false,
} satisfies SliceStateModule<'oferta', OfertaState>;
