import type { ServiceResult } from '../core/requests';
import { isRecord, recordsOf } from '../core/util/guards';

/** The body of a listing call. */
export interface PageRequest {
  pagina: number;
}

/** One page of a listing answer. */
export interface PageResponse<T> {
  datos?: T[];
  ultima_pagina?: unknown;
}

/** What a paged screen keeps of its list. */
export interface PageList<T> {
  data: T[];
  page: number;
  /** whatever the server sent as `ultima_pagina` */
  paginaFinal: unknown;
}

export type LoadKind = 'refresh' | 'more';

export function emptyPageList<T>(): PageList<T> {
  return { data: [], page: 1, paginaFinal: false };
}

export function pageWanted(kind: LoadKind, list: PageList<unknown>): number {
  return kind === 'refresh' ? 1 : list.page + 1;
}

/** Only an explicit "not the last page" asks for more: an answer without the flag ends paging. */
export function hasMorePages(list: PageList<unknown>): boolean {
  return list.paginaFinal === false || list.paginaFinal === 0;
}

/**
 * The list after a successful answer for `wanted`. An absent or empty `data` leaves it as it
 * was; a page without a `datos` list counts as a page with no items.
 */
export function applyPage<T>(
  list: PageList<T>,
  kind: LoadKind,
  wanted: number,
  result: ServiceResult<unknown>,
): PageList<T> {
  const answer = result.data;
  if (result.error || !isRecord(answer) || Object.keys(answer).length === 0) return list;
  const datos = recordsOf(answer.datos) as T[];
  return {
    data: kind === 'refresh' ? datos : [...list.data, ...datos],
    page: wanted,
    paginaFinal: answer.ultima_pagina,
  };
}
