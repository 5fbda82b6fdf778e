/*
 * Lists scheduled services, open or already assigned, and takes or cancels one. The two listings
 * send a page number and pass their answer through `readProgramados`, while `asignar` and
 * `cancelar` send a service code and return the answer as `apiRequest` gives it. No result is kept
 * in the slice, so a screen has to load its list again after a change.
 */
import { readPage, type PageRequest, type PageResponse } from './paging';
import { apiRequest, readResult, type ServiceResult } from '../core/requests';
import type { AppThunk, EmptyState, SliceModule } from '../core/store/types';

type Code = string | number;

/** A scheduled service as the two screens show it; other fields are ignored. */
export interface ServicioProgramado {
  cliser_codigo?: Code;
  cliser_origen_nombre?: string;
  cliser_despertador_lanzar_fecha?: string;
  cliente_nombre?: string;
  cliente_apellido?: string;
  cliser_despertador_lanzar_estado?: string;
  cliser_fecha_creacion?: string;
}

/**
 * The key is required but may be undefined, because a listed service's code is itself optional and
 * the screen passes it on unchecked.
 */
export interface ProgramadoArg {
  cliser_codigo: Code | undefined;
}

export type ProgramadosPage = PageResponse<ServicioProgramado>;

/**
 * Adding a field to `ServicioProgramado` is not enough to show it: `readPage` copies just the
 * names in this list, and the compiler does not report a missing one.
 */
const PROGRAMADO_FIELDS = [
  'cliser_codigo',
  'cliser_origen_nombre',
  'cliser_despertador_lanzar_fecha',
  'cliente_nombre',
  'cliente_apellido',
  'cliser_despertador_lanzar_estado',
  'cliser_fecha_creacion',
] as const satisfies readonly (keyof ServicioProgramado)[];

/**
 * Shared by both listings, so open and assigned services reach the item component with the same
 * fields.
 */
const readProgramados = (result: ServiceResult<unknown>) =>
  readResult(result, (data) => readPage(data, PROGRAMADO_FIELDS) as ProgramadosPage);

const disponibles =
  (body: PageRequest): AppThunk<Promise<ServiceResult<ProgramadosPage>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'serviciosProgramadosDisponibles', {
      body,
    }).then(readProgramados);

const asignados =
  (body: PageRequest): AppThunk<Promise<ServiceResult<ProgramadosPage>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'serviciosProgramadosAsignados', {
      body,
    }).then(readProgramados);

/**
 * The data stays `unknown`; the caller goes by `error` and `errorMessage`.
 */
const asignar =
  (body: ProgramadoArg): AppThunk<Promise<ServiceResult<unknown>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'servicioProgramadosAsignar', { body });

const cancelar =
  (body: ProgramadoArg): AppThunk<Promise<ServiceResult<unknown>>> =>
  (dispatch, getState) =>
    apiRequest(dispatch, getState, 'serviciosProgramadosCancelar', { body });

export const programadosActions = { disponibles, asignados, asignar, cancelar };

const initialState: EmptyState = {};

export const programadosModule = {
  name: 'programados',
  initialState,
  reducer: (state: EmptyState = initialState) => state,
  actions: programadosActions,
  persisted: false,
} satisfies SliceModule<'programados', EmptyState, typeof programadosActions>;
