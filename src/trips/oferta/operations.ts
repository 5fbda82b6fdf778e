/*
 * Turns a request's parameters into an offer record and wraps the offer events in thunks. Building
 * is pure: the `oferta` thunk supplies the driver's turns from the state and dispatches the
 * result, and the slice decides whether it is listed. The other list thunks only forward a code or
 * a flag, while `ofertaVista` calls the server.
 */
import { ofertaEvents } from './slice';
import { OFERTA_FIELDS, type OfertaRecord, type OfertaVistaBody } from './types';
import { apiRequest, type ServiceResult } from '../../core/requests';
import type { AppThunk } from '../../core/store/types';
import { sameCode } from '../../core/util/codes';
import { textOf } from '../../core/util/guards';
import { validaNull } from '../../core/util/validaNull';

interface TurnoLogo {
  empresa_codigo?: unknown;
  empresa_imagen_logo?: unknown;
}

/** The pick-up place as lists show it: zone and sub-zone, else the address up to its first "-". */
export function pickUpPlace(params: Readonly<Record<string, unknown>>): string | undefined {
  const zona = textOf(params.empzon_nombre);
  const subzona = textOf(params.empzonbar_nombre);
  if (validaNull(zona) !== null && validaNull(subzona) !== null) return `${zona} ${subzona}`;
  const origen = textOf(params.cliser_origen_nombre);
  if (origen === undefined) return undefined;
  // Without a hyphen the whole text is the first piece; "Calle 10 # 5-20, Bogota" gives "Calle 10
  // # 5".
  return origen.split('-')[0];
}

/** Builds the offer record from the parameters of a "solicitud_servicio". */
export function buildOferta(
  params: Readonly<Record<string, unknown>>,
  turnos: readonly TurnoLogo[],
): OfertaRecord {
  const copied: Omit<OfertaRecord, 'empresa_imagen_logo'> = {};
  for (const field of OFERTA_FIELDS) {
    const value = textOf(params[field]);
    // Skipping undefined keeps the key out of the record altogether.
    if (value !== undefined) copied[field] = value;
  }
  let logo: unknown = '';
  const empresa = textOf(params.empresa_codigo);
  if (validaNull(empresa) !== null) {
    for (const turno of turnos) {
      // No break, so the last matching turn wins.
      if (sameCode(turno.empresa_codigo, empresa)) logo = turno.empresa_imagen_logo;
    }
  }
  // A matching turn may carry no logo text; the record then gets "", as when no turn matches.
  const offer: OfertaRecord = {
    ...copied,
    empresa_imagen_logo: typeof logo === 'string' ? logo : '',
  };
  const lugar = pickUpPlace(params);
  if (lugar !== undefined) offer.cliser_origen_nombre_temp = lugar;
  return offer;
}

export const oferta =
  (params: Readonly<Record<string, unknown>>): AppThunk<Promise<true>> =>
  async (dispatch, getState) => {
    // Nothing is awaited before this, so the event is dispatched before the caller receives the
    // promise.
    dispatch(ofertaEvents.OFERTA(buildOferta(params, getState().turno.turnoVehiculoEmpresa)));
    return true;
  };

export const quitar =
  (record: { cliser_codigo: unknown }): AppThunk<Promise<true>> =>
  async (dispatch) => {
    // Only the code is passed on, so callers may hand over a whole offer.
    dispatch(ofertaEvents.QUITAR({ cliser_codigo: record.cliser_codigo }));
    return true;
  };

export const vencido =
  (record: { cliser_codigo: unknown }): AppThunk<Promise<true>> =>
  async (dispatch) => {
    dispatch(ofertaEvents.VENCIDO({ cliser_codigo: record.cliser_codigo }));
    return true;
  };

export const setMostrarPuja =
  (mostrarPuja: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(ofertaEvents.SETPUJA(mostrarPuja));
  };

/** Tells the server the offer reached the driver; nobody waits for it. */
export const ofertaVista =
  (body: OfertaVistaBody): AppThunk<Promise<ServiceResult<null>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'ofertaVista', {
      body: {
        cliser_codigo: body.cliser_codigo,
        turno_codigo: body.turno_codigo,
        turno_modo: body.turno_modo,
      },
    });
