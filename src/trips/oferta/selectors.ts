import type { RootState } from '../../core/store/types';

/** the open requests, in order of arrival */
export const selectOffers = (state: RootState) => state.oferta.servicios;
export const selectHasOffers = (state: RootState) => state.oferta.servicios.length > 0;
/** the bid screen is open */
export const selectBidOpen = (state: RootState) => state.oferta.mostrarPuja;
