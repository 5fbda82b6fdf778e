/*
 * Bundles the offer thunks with the slice's state module into the one module the store registers,
 * and re-exports the types, events and pure helpers for use outside this folder.
 */
import { oferta, ofertaVista, quitar, setMostrarPuja, vencido } from './operations';
import { ofertaStateModule } from './stateModule';
import type { OfertaState } from './types';
import type { SliceModule } from '../../core/store/types';

export * from './types';
export { ofertaEvents, ofertaInitialState } from './slice';
export { buildOferta, pickUpPlace } from './operations';

export const ofertaActions = { oferta, quitar, vencido, setMostrarPuja, ofertaVista };

export const ofertaModule = {
  ...ofertaStateModule,
  actions: ofertaActions,
} satisfies SliceModule<'oferta', OfertaState, typeof ofertaActions>;
