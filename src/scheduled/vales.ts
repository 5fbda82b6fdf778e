/*
 * Fetches the voucher list one page at a time for its screen. The request goes through apiRequest,
 * and a readResult step then turns its data into a typed page. Nothing is kept in the store: the
 * module has an empty state and exists so that its action is registered like the others.
 */
import { readPage, type PageRequest, type PageResponse } from './paging';
import { apiRequest, readResult, type ServiceResult } from '../core/requests';
import type { AppThunk, EmptyState, SliceModule } from '../core/store/types';

/** A voucher as its screen shows it; other fields are ignored. */
export interface Vale {
  cliser_origen_nombre?: string;
  vehiculo_placa?: string;
  empresa_corporativo_nombre?: string;
  empcorvalnum_numero?: string | number;
  cliente_nombre?: string;
  cliente_apellido?: string;
  cliser_unidades_final?: string | number;
  cliser_valor_total?: string | number;
  empcorvalnum_valor?: string | number;
  empcorvalnum_estado?: string;
  empcorvalnum_estado_descripcion?: string;
  cliser_fecha_creacion?: string;
}

export type ValesPage = PageResponse<Vale>;

/**
 * The type check rejects a name that Vale lacks, but not a Vale field missing from this list, so a
 * new field has to be added in both places.
 */
const VALE_FIELDS = [
  'cliser_origen_nombre',
  'vehiculo_placa',
  'empresa_corporativo_nombre',
  'empcorvalnum_numero',
  'cliente_nombre',
  'cliente_apellido',
  'cliser_unidades_final',
  'cliser_valor_total',
  'empcorvalnum_valor',
  'empcorvalnum_estado',
  'empcorvalnum_estado_descripcion',
  'cliser_fecha_creacion',
] as const satisfies readonly (keyof Vale)[];

/**
 * Only pagina is copied into the request, whatever else the caller's object carries.
 */
const listar =
  (body: PageRequest): AppThunk<Promise<ServiceResult<ValesPage>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'vales', { body: { pagina: body.pagina } }).then((result) =>
      readResult(result, (data) => readPage(data, VALE_FIELDS) as ValesPage),
    );

export const valesActions = { listar };

const initialState: EmptyState = {};

export const valesModule = {
  name: 'vales',
  initialState,
  // Returning the same object for every action means this slice never signals a change to its
  // subscribers.
  reducer: (state: EmptyState = initialState) => state,
  actions: valesActions,
  persisted: false,
} satisfies SliceModule<'vales', EmptyState, typeof valesActions>;
