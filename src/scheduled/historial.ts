/*
 * Fetches one page of a day's past services and cuts the answer down to what the history screen
 * prints. `listar` posts the day and page through `apiRequest`, then `readPage` rebuilds each item
 * from the fields named here. The page reaches the caller through the promise; the slice's own
 * state stays empty.
 */
import { readPage, type PageResponse } from './paging';
import { apiRequest, readResult, type ServiceResult } from '../core/requests';
import type { AppThunk, EmptyState, SliceModule } from '../core/store/types';

/** A past service as the history shows it; other fields are ignored. */
export interface ServicioHistorial {
  producto_nombre?: string;
  cliser_valor_total?: string;
  cliser_fecha_creacion?: string;
  cliser_estado?: string;
  cliser_estado_descripcion?: string;
  cliser_origen_nombre?: string;
  cliser_destino_nombre_final?: string;
  formapago_nombre?: string;
}

/**
 * A name that is no key of `ServicioHistorial` fails to compile, but a key left out here still
 * compiles and `readPage` then drops it from the items.
 */
const HISTORIAL_FIELDS = [
  'producto_nombre',
  'cliser_valor_total',
  'cliser_fecha_creacion',
  'cliser_estado',
  'cliser_estado_descripcion',
  'cliser_origen_nombre',
  'cliser_destino_nombre_final',
  'formapago_nombre',
] as const satisfies readonly (keyof ServicioHistorial)[];

/** The history body, in the order the server receives it. */
export interface HistorialRequest {
  /** the UTC calendar date, "YYYY-MM-DD" */
  cliser_fecha_creacion: string;
  pagina: number;
}

export type HistorialPage = PageResponse<ServicioHistorial>;

/**
 * The body is rebuilt key by key, so the day goes out first even when the caller wrote `pagina`
 * first.
 */
const listar =
  (request: HistorialRequest): AppThunk<Promise<ServiceResult<HistorialPage>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'serviciosHistorial', {
      body: { cliser_fecha_creacion: request.cliser_fecha_creacion, pagina: request.pagina },
    }).then((result) =>
      readResult(result, (data) => readPage(data, HISTORIAL_FIELDS) as HistorialPage),
    );

export const historialActions = { listar };

const initialState: EmptyState = {};

export const historialModule = {
  name: 'historial',
  initialState,
  reducer: (state: EmptyState = initialState) => state,
  actions: historialActions,
  persisted: false,
} satisfies SliceModule<'historial', EmptyState, typeof historialActions>;
