import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isAbortError } from '../services/failure';
import type { Identifier, PageMeta } from '../services/types';

/** Every paged list asks for this many records a page. */
export const PAGE_SIZE = 20;

/** The next page is asked for when the end comes within this share of the visible length. */
export const END_THRESHOLD = 0.1;

/** A checked page: `data` may be absent when the reply carried no list. */
interface PageReply<T> {
  data?: readonly T[];
  meta?: PageMeta;
}

/** What the list reports about itself, in the scroll direction. */
export interface ListMetrics {
  /** Height of the list's frame. */
  visible: number;
  /** Height of everything in it, footer included. */
  content: number;
  /** How far it is scrolled. */
  offset: number;
}

export interface PagedList<T> {
  items: T[];
  /** The end-of-list event: asks for the next page while `lastPage` says there is one. */
  loadNextPage: () => void;
  /** Empties the list and starts again from page 1 at the next `loadNextPage`. */
  restart: () => void;
  /** The last request for page 1 failed and nothing is shown: the list offers to ask again. */
  firstPageFailed: boolean;
  /**
   * The list's own reports. A scroll comes from the user; layout and content changes do not.
   * Each report checks whether the end is near, which the end-of-list event alone misses: it
   * fires once per content length and only once the last rows are drawn, so a fast scroll or a
   * list shorter than its frame stops asking.
   */
  measure: (metrics: Partial<ListMetrics>, byScroll: boolean) => void;
}

type Outcome = 'loaded' | 'failed' | 'aborted';

interface Paging {
  generation: number;
  ticket: number;
  nextPage: number;
  more: boolean;
  /** The load in flight; `own` when the list's check sent it rather than an end-of-list event. */
  pending: { ticket: number; page: number; own: boolean } | null;
  /** How the last load of the current generation ended. */
  outcome: Outcome;
  /** The user scrolled to the end while the pending load was out. */
  scrolledMeanwhile: boolean;
}

function freshPaging(generation: number, ticket: number): Paging {
  return {
    generation,
    ticket,
    nextPage: 1,
    more: true,
    pending: null,
    outcome: 'loaded',
    scrolledMeanwhile: false,
  };
}

/**
 * A list loaded page by page. Each restart (and leaving the screen) starts a new generation:
 * replies of an older one are dropped and a second reply for a page already applied is ignored. A failed page is asked for again at
 * the next end-of-list event or scroll to the end, never by itself: a backend that keeps failing
 * would otherwise be asked (and its failure shown) without end. A page cut short by a newer
 * request to the same address (the search) is asked for again once the list is on show.
 */
export function usePagedList<T extends { id?: Identifier }>(
  fetchPage: (page: number, size: number) => Promise<PageReply<T>>,
): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  const fetcher = useRef(fetchPage);
  useEffect(() => {
    fetcher.current = fetchPage;
  });
  const paging = useRef<Paging>(freshPaging(0, 0));
  const metrics = useRef<ListMetrics>({ visible: 0, content: 0, offset: 0 });
  const focused = useIsFocused();
  const onShow = useRef(focused);
  useEffect(() => {
    onShow.current = focused;
  });

  // A settled load checks the end again, and the check may load: they meet through this ref.
  const check = useRef<(byScroll: boolean) => void>(() => undefined);

  const load = useCallback((own: boolean) => {
    const state = paging.current;
    const { generation } = state;
    const page = state.nextPage;
    const ticket = ++state.ticket;
    state.pending = { ticket, page, own };
    state.scrolledMeanwhile = false;
    fetcher.current(page, PAGE_SIZE).then(
      (reply) => {
        const now = paging.current;
        if (now.generation !== generation || now.nextPage !== page) return;
        // Whichever request for this page answers first is the one applied.
        if (now.pending?.page === page) now.pending = null;
        // Every record is shown, a repeated id too: rows are told apart by their keys.
        const fresh = reply.data ?? [];
        now.more = (reply.meta?.lastPage ?? 0) > page;
        now.nextPage = page + 1;
        now.outcome = 'loaded';
        if (page === 1) setFirstPageFailed(false);
        if (fresh.length) setItems((shown) => [...shown, ...fresh]);
        // New rows change the content length, which checks again; without them nothing would.
        else check.current(false);
      },
      // Reported by the request layer; the page stays next in line.
      (error: unknown) => {
        const now = paging.current;
        if (now.generation !== generation || now.pending?.ticket !== ticket) return;
        now.pending = null;
        if (isAbortError(error)) {
          now.outcome = 'aborted';
          check.current(false);
          return;
        }
        now.outcome = 'failed';
        if (page === 1) setFirstPageFailed(true);
        check.current(now.scrolledMeanwhile);
      },
    );
  }, []);

  useEffect(() => {
    check.current = (byScroll) => {
      const state = paging.current;
      const { visible, content, offset } = metrics.current;
      // Nothing is known until both the frame and the content have been measured.
      if (!onShow.current || !state.more || visible <= 0 || content <= 0) return;
      if (content - visible - offset > visible * END_THRESHOLD) return;
      if (state.pending) {
        if (byScroll) state.scrolledMeanwhile = true;
        return;
      }
      if (state.outcome === 'failed' && !byScroll) return;
      load(true);
    };
  }, [load]);

  const loadNextPage = useCallback(() => {
    const state = paging.current;
    if (!state.more) return;
    // The late end-of-list event for a page the list's own check already asked for.
    if (state.pending?.own && state.pending.page === state.nextPage) {
      state.pending.own = false;
      return;
    }
    load(false);
  }, [load]);

  const restart = useCallback(() => {
    const { generation, ticket } = paging.current;
    paging.current = freshPaging(generation + 1, ticket);
    setItems([]);
    setFirstPageFailed(false);
  }, []);

  const measure = useCallback((next: Partial<ListMetrics>, byScroll: boolean) => {
    Object.assign(metrics.current, next);
    check.current(byScroll);
  }, []);

  // Back on show after a load was cut short (the search used the same address): ask again.
  useEffect(() => {
    if (!focused) return;
    const state = paging.current;
    if (state.outcome === 'aborted' && !state.pending && state.more) load(false);
    else check.current(false);
  }, [focused, load]);

  // Replies that arrive after the screen is gone are dropped.
  useEffect(
    () => () => {
      paging.current.generation += 1;
    },
    [],
  );

  return useMemo(
    () => ({ items, loadNextPage, restart, firstPageFailed, measure }),
    [items, loadNextPage, restart, firstPageFailed, measure],
  );
}
