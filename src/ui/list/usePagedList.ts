import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { isAbortError } from '../../services/failure';
import type { ListMetrics } from './listLayout';
import {
  PAGE_SIZE,
  initialPaging,
  pagingStep,
  type PageReply,
  type PagingEvent,
  type Phase,
} from './pagingMachine';

export { END_THRESHOLD, EMPTY_PAGE_RUN, PAGE_SIZE } from './pagingMachine';
export type { PageReply } from './pagingMachine';

export interface PagedList<T> {
  items: T[];
  /** The screen asks for the next page: page 1 on opening, and after a restart. */
  loadNextPage: () => void;
  /** The list's own end-of-list event. */
  endReached: () => void;
  /** Empties the list and starts again from page 1 at the next `loadNextPage`. */
  restart: () => void;
  /** Asks again: for the page that failed, or the next one after a run of pages without rows. */
  retry: () => void;
  /** The last request failed; the list offers to ask again. */
  failed: boolean;
  /** The last request for page 1 failed and nothing is shown. */
  firstPageFailed: boolean;
  /** A run of pages came without rows while `lastPage` says there are more; the list offers the next. */
  rested: boolean;
  /**
   * The list's own reports of its frame, content and scroll: they let it see an arrival at the
   * end that its end-of-list event missed. A scroll, a layout and a content change count alike.
   */
  measure: (metrics: Partial<ListMetrics>) => void;
}

/**
 * A list loaded page by page, one request per arrival at the end (`pagingStep` holds every
 * move). A failed page is asked for again only at the user's next arrival at the end or retry,
 * never by itself: a backend that keeps failing would otherwise be asked, and its failure shown,
 * without end.
 */
export function usePagedList<T>(
  fetchPage: (page: number, size: number) => Promise<PageReply<T>>,
): PagedList<T> {
  const fetcher = useRef(fetchPage);
  useEffect(() => {
    fetcher.current = fetchPage;
  });
  const focused = useIsFocused();
  const [start] = useState(() => initialPaging<T>(focused));
  const paging = useRef(start);
  // What is drawn; a scroll that changes neither leaves it, so it draws nothing.
  const [shown, setShown] = useState<{ items: T[]; phase: Phase['name'] }>(() => ({
    items: start.items,
    phase: start.phase.name,
  }));

  // Replies that arrive after the screen is gone are dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const dispatch = useMemo(() => {
    const run = (event: PagingEvent<T>) => {
      if (!alive.current) return;
      const [next, request] = pagingStep(paging.current, event);
      paging.current = next;
      setShown((drawn) =>
        drawn.items === next.items && drawn.phase === next.phase.name
          ? drawn
          : { items: next.items, phase: next.phase.name },
      );
      if (!request) return;
      const { page, generation, ticket } = request;
      new Promise<PageReply<T>>((resolve) => resolve(fetcher.current(page, PAGE_SIZE))).then(
        (reply) => run({ type: 'loaded', generation, page, reply: reply ?? {} }),
        // Reported by the request layer; the page stays next in line.
        (error: unknown) => run({ type: isAbortError(error) ? 'aborted' : 'failed', generation, ticket }),
      );
    };
    return run;
  }, []);

  useEffect(() => {
    dispatch({ type: focused ? 'shown' : 'hidden' });
  }, [focused, dispatch]);

  const actions = useMemo(
    () => ({
      loadNextPage: () => dispatch({ type: 'ask' }),
      endReached: () => dispatch({ type: 'endReached' }),
      restart: () => dispatch({ type: 'restart' }),
      retry: () => dispatch({ type: 'retry' }),
      measure: (metrics: Partial<ListMetrics>) => dispatch({ type: 'measured', metrics }),
    }),
    [dispatch],
  );

  const { items, phase } = shown;
  return useMemo(
    () => ({
      items,
      ...actions,
      failed: phase === 'failed',
      firstPageFailed: phase === 'failed' && items.length === 0,
      rested: phase === 'rested',
    }),
    [items, phase, actions],
  );
}
