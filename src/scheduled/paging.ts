import type { ServiceResult } from '../core/requests';
import { boundedTextOrNumber, isRecord, listOf, recordsOf } from '../core/util/guards';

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

/** Items of one page a screen keeps; far above any real page. */
export const MAX_PAGE_ITEMS = 500;

/**
 * A listing answer with each item reduced to the named fields, each a text or a number (what
 * the list screens print). Anything that is not a record is passed on for `applyPage` to judge.
 */
export function readPage<T>(data: unknown, fields: readonly (keyof T & string)[]): unknown {
  if (!isRecord(data)) return data;
  const item = (value: unknown): T | null => {
    if (!isRecord(value)) return null;
    const out: Record<string, string | number> = {};
    for (const field of fields) {
      const kept = boundedTextOrNumber(value[field]);
      if (kept !== null) out[field] = kept;
    }
    return out as T;
  };
  const page: Record<string, unknown> = {};
  if ('datos' in data) page.datos = listOf(data.datos, item, MAX_PAGE_ITEMS);
  if ('ultima_pagina' in data) {
    const last = data.ultima_pagina;
    page.ultima_pagina = typeof last === 'boolean' ? last : boundedTextOrNumber(last, 20);
  }
  return page;
}
