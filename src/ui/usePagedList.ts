import { useCallback, useEffect, useRef, useState } from 'react';

import { isAbortError } from '../services/failure';
import type { Identifier, PageMeta } from '../services/types';

/** Every paged list asks for this many records a page. */
export const PAGE_SIZE = 20;

/** A checked page: `data` may be absent when the reply carried no list. */
interface PageReply<T> {
  data?: readonly T[];
  meta?: PageMeta;
}

export interface PagedList<T> {
  items: T[];
  /** Asks for the next page, while `lastPage` says there is one; hand it to onEndReached. */
  loadNextPage: () => void;
  /** Empties the list and starts again from page 1 at the next `loadNextPage`. */
  restart: () => void;
  /** Whether the latest page load was cut short by a newer request to the same address. */
  lastLoadAborted: () => boolean;
}

/**
 * A list loaded page by page. Each restart (and leaving the screen) starts a new generation:
 * replies of an older one are dropped, a second reply for a page already applied is ignored, and
 * a record whose `id` is already shown is not shown twice. A failed page is asked for again at
 * the next `loadNextPage`.
 */
export function usePagedList<T extends { id: Identifier }>(
  fetchPage: (page: number, size: number) => Promise<PageReply<T>>,
): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const fetcher = useRef(fetchPage);
  useEffect(() => {
    fetcher.current = fetchPage;
  });
  const paging = useRef({
    generation: 0,
    ticket: 0,
    nextPage: 1,
    more: true,
    aborted: false,
    seen: new Set<Identifier>(),
  });

  const loadNextPage = useCallback(() => {
    const state = paging.current;
    if (!state.more) return;
    const { generation } = state;
    const page = state.nextPage;
    const ticket = ++state.ticket;
    state.aborted = false;
    fetcher.current(page, PAGE_SIZE).then(
      (reply) => {
        const now = paging.current;
        if (now.generation !== generation || now.nextPage !== page) return;
        const fresh = (reply.data ?? []).filter((record) => !now.seen.has(record.id));
        fresh.forEach((record) => now.seen.add(record.id));
        now.more = (reply.meta?.lastPage ?? 0) > page;
        now.nextPage = page + 1;
        if (fresh.length) setItems((shown) => [...shown, ...fresh]);
      },
      // Reported by the request layer; the page stays next in line.
      (error: unknown) => {
        const now = paging.current;
        if (isAbortError(error) && now.generation === generation && now.ticket === ticket) now.aborted = true;
      },
    );
  }, []);

  const restart = useCallback(() => {
    const { generation, ticket } = paging.current;
    paging.current = {
      generation: generation + 1,
      ticket,
      nextPage: 1,
      more: true,
      aborted: false,
      seen: new Set(),
    };
    setItems([]);
  }, []);

  const lastLoadAborted = useCallback(() => paging.current.aborted, []);

  // Replies that arrive after the screen is gone are dropped.
  useEffect(
    () => () => {
      paging.current.generation += 1;
    },
    [],
  );

  return { items, loadNextPage, restart, lastLoadAborted };
}
