import { useCallback, useEffect, useRef, useState } from 'react';

import {
  applyPage,
  emptyPageList,
  hasMorePages,
  pageWanted,
  type LoadKind,
  type PageList,
} from './paging';
import type { ServiceResult } from '../core/requests';
import { reportFailure } from '../core/ui/report';

export type PageLoader = (pagina: number) => Promise<ServiceResult<unknown>>;

export interface PagedListState<T> {
  list: PageList<T>;
  refreshing: boolean;
  loadingMore: boolean;
  /** page 1 again, replacing the items */
  refresh: () => void;
  /** the end of the list came near: the next page, if there is one */
  more: () => void;
}

/**
 * The list record of a paged screen and its two loads. A refresh supersedes whatever was
 * loading before it: an older answer arriving later would mix another day's or another
 * moment's items into the list, so it is dropped.
 */
export function usePagedList<T>(load: PageLoader): PagedListState<T> {
  const [list, setList] = useState<PageList<T>>(emptyPageList);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const current = useRef(list);
  const generation = useRef(0);
  const inFlight = useRef({ refresh: 0, more: false });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async (kind: LoadKind) => {
      if (kind === 'refresh') {
        generation.current += 1;
        inFlight.current.refresh += 1;
        setRefreshing(true);
      } else {
        inFlight.current.more = true;
        setLoadingMore(true);
      }
      const mine = generation.current;
      const wanted = pageWanted(kind, current.current);
      const result = await load(wanted);
      if (kind === 'refresh') inFlight.current.refresh -= 1;
      else inFlight.current.more = false;
      if (!alive.current) return;
      if (kind === 'refresh') {
        if (inFlight.current.refresh === 0) setRefreshing(false);
      } else setLoadingMore(false);
      if (mine !== generation.current) return;
      if (result.error) {
        void reportFailure(result.errorMessage);
        return;
      }
      const next = applyPage(current.current, kind, wanted, result);
      current.current = next;
      setList(next);
    },
    [load],
  );

  const refresh = useCallback(() => void run('refresh'), [run]);
  const more = useCallback(() => {
    // One load at a time: a second signal while a page loads would ask for it twice.
    if (inFlight.current.more || inFlight.current.refresh > 0) return;
    if (!hasMorePages(current.current)) return;
    void run('more');
  }, [run]);

  return { list, refreshing, loadingMore, refresh, more };
}
