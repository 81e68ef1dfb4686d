import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';

import { isAbortError } from '../../services/failure';
import type { PageMeta } from '../../services/types';

/** Every paged list asks for this many records a page. */
export const PAGE_SIZE = 20;

/** The next page is asked for when the end comes within this share of the visible length. */
export const END_THRESHOLD = 0.1;

/** A checked page: `data` may be absent when the reply carried no list. */
export interface PageReply<T> {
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

/**
 * Where a paged list stands:
 * - idle: nothing is out; the next arrival at the end asks for the next page;
 * - loading: the next page is out;
 * - failed: the next page failed; asked again at the next arrival at the end or the retry;
 * - done: the last page is in; nothing more is asked until a restart.
 */
export type Phase = 'idle' | 'loading' | 'failed' | 'done';

/**
 * The list's own end check. An arrival at the end is coming within its last tenth, or, while
 * there, new rows drawn: both more rows and a new length. Moving within the end, a length change
 * without new rows (the retry line) or rows not drawn yet is the same arrival. The list's own
 * end-of-list event fires at these moments too, but also at any change of length, and sometimes
 * not at all (a fast scroll, a list shorter than its frame).
 */
interface EndWatch {
  metrics: ListMetrics;
  atEnd: boolean;
  /** While at the end: rows and length when the arrival there was answered. */
  answeredAt: { rows: number; content: number } | null;
}

interface Paging<T> {
  phase: Phase;
  /** The page the next request asks for. */
  next: number;
  items: T[];
  /** Replies to requests of an earlier generation (before a restart) are dropped. */
  generation: number;
  /** The last request sent; only its failure counts. */
  ticket: number;
  /** The request out was cut short by a newer one to its address: asked again once on show. */
  cutShort: boolean;
  end: EndWatch;
}

type PagingEvent<T> =
  /** The list's end-of-list event, or the screen asking for page 1. */
  | { type: 'endReached' }
  /** A press of "加载失败，点击重试". */
  | { type: 'retry' }
  | { type: 'measured'; metrics: Partial<ListMetrics>; onShow: boolean }
  | { type: 'shown' }
  | { type: 'restart' }
  | { type: 'loaded'; generation: number; page: number; reply: PageReply<T> }
  | { type: 'failed'; generation: number; ticket: number; aborted: boolean; onShow: boolean };

/** A request to send. */
interface PageRequest {
  page: number;
  generation: number;
  ticket: number;
}

function initialPaging<T>(): Paging<T> {
  return {
    phase: 'idle',
    next: 1,
    items: [],
    generation: 0,
    ticket: 0,
    cutShort: false,
    end: { metrics: { visible: 0, content: 0, offset: 0 }, atEnd: false, answeredAt: null },
  };
}

type Step<T> = [Paging<T>, PageRequest | null];

function ask<T>(s: Paging<T>): Step<T> {
  const ticket = s.ticket + 1;
  return [
    { ...s, phase: 'loading', ticket, cutShort: false },
    { page: s.next, generation: s.generation, ticket },
  ];
}

function known({ visible, content }: ListMetrics): boolean {
  return visible > 0 && content > 0;
}

function sameArrival<T>(s: Paging<T>, end: EndWatch): boolean {
  const at = end.answeredAt;
  return at !== null && (at.rows === s.items.length || at.content === end.metrics.content);
}

/**
 * An arrival at the end, seen by the end check (`byCheck`) or by the list's own event; from then
 * on it counts as answered, whatever was sent for it.
 */
function arrive<T>(s: Paging<T>, end: EndWatch, onShow: boolean, byCheck: boolean): Step<T> {
  const rows = s.items.length;
  const answeredAt = end.atEnd && rows > 0 ? { rows, content: end.metrics.content } : null;
  const next = { ...s, end: { ...end, answeredAt } };
  if (byCheck) {
    // An empty list has no end to reach: the screen asks for page 1, the retry asks again. A
    // page out answers the arrival itself: its rows make the next one.
    if (rows === 0 || !onShow || s.phase === 'loading' || s.phase === 'done') return [next, null];
    return ask(next);
  }
  // The list's event also asks while a page is out: the request layer drops the earlier one.
  return s.phase === 'done' ? [next, null] : ask(next);
}

function watchEnd<T>(s: Paging<T>, reported: Partial<ListMetrics>, onShow: boolean): Step<T> {
  const metrics = { ...s.end.metrics, ...reported };
  // Nothing is known until both the frame and the content have been measured.
  if (!known(metrics)) return [{ ...s, end: { ...s.end, metrics } }, null];
  const { visible, content, offset } = metrics;
  const atEnd = content - visible - offset <= visible * END_THRESHOLD;
  const end = { metrics, atEnd, answeredAt: atEnd ? s.end.answeredAt : null };
  if (!atEnd || sameArrival(s, end)) return [{ ...s, end }, null];
  return arrive(s, end, onShow, true);
}

/** The list's own end-of-list event: an arrival unless its end check has answered this one. */
function endReached<T>(s: Paging<T>): Step<T> {
  if (known(s.end.metrics) && s.end.atEnd && sameArrival(s, s.end)) return [s, null];
  return arrive(s, s.end, true, false);
}

/**
 * One move of a paged list: the state it leads to and the request it sends, if any. An arrival
 * at the end (the list's event, its end check) or the retry moves idle or failed to loading; a
 * reply moves loading to idle, or to done after the last page; a failure to failed; a request
 * cut short back to idle, asked again on show; a restart to idle at page 1.
 */
function pagingStep<T>(s: Paging<T>, event: PagingEvent<T>): Step<T> {
  switch (event.type) {
    case 'endReached':
      return endReached(s);
    case 'retry':
      return s.phase === 'failed' ? ask(s) : [s, null];
    case 'measured':
      return watchEnd(s, event.metrics, event.onShow);
    case 'shown':
      return s.cutShort && s.phase === 'idle' ? ask(s) : [s, null];
    case 'restart':
      return [
        {
          ...initialPaging<T>(),
          generation: s.generation + 1,
          ticket: s.ticket,
          end: { metrics: s.end.metrics, atEnd: false, answeredAt: null },
        },
        null,
      ];
    case 'loaded': {
      // Whichever request for the page answers first is applied; later ones find it taken.
      if (event.generation !== s.generation || event.page !== s.next) return [s, null];
      const more = (event.reply.meta?.lastPage ?? 0) > event.page;
      const data = event.reply.data ?? [];
      return [
        {
          ...s,
          phase: more ? 'idle' : 'done',
          next: event.page + 1,
          items: data.length > 0 ? [...s.items, ...data] : s.items,
          cutShort: false,
        },
        null,
      ];
    }
    case 'failed':
      if (event.generation !== s.generation || event.ticket !== s.ticket || s.phase !== 'loading') {
        return [s, null];
      }
      // Cut short by a newer request elsewhere (the search): the user was told of nothing and
      // the arrival it answered is still unanswered. On show it is asked again while the list
      // is still at its end (or empty, with no end to reach); off show, once it is back.
      if (event.aborted) {
        if (!event.onShow) return [{ ...s, phase: 'idle', cutShort: true }, null];
        return s.end.atEnd || s.items.length === 0 ? ask(s) : [{ ...s, phase: 'idle' }, null];
      }
      return [{ ...s, phase: 'failed' }, null];
  }
}

export interface PagedList<T> {
  items: T[];
  /** The end-of-list event: asks for the next page while `lastPage` says there is one. */
  loadNextPage: () => void;
  /** Empties the list and starts again from page 1 at the next `loadNextPage`. */
  restart: () => void;
  /** Asks again for the page that failed. */
  retry: () => void;
  /** The last request failed; the list offers to ask again. */
  failed: boolean;
  /** The last request for page 1 failed and nothing is shown. */
  firstPageFailed: boolean;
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
  const onShow = useRef(focused);
  const paging = useRef(initialPaging<T>());
  // What is drawn; a scroll that changes neither leaves it, so it draws nothing.
  const [shown, setShown] = useState<{ items: T[]; phase: Phase }>(() => ({ items: [], phase: 'idle' }));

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
        drawn.items === next.items && drawn.phase === next.phase
          ? drawn
          : { items: next.items, phase: next.phase },
      );
      if (!request) return;
      const { page, generation, ticket } = request;
      new Promise<PageReply<T>>((resolve) => resolve(fetcher.current(page, PAGE_SIZE))).then(
        (reply) => run({ type: 'loaded', generation, page, reply: reply ?? {} }),
        // Reported by the request layer; the page stays next in line.
        (error: unknown) =>
          run({ type: 'failed', generation, ticket, aborted: isAbortError(error), onShow: onShow.current }),
      );
    };
    return run;
  }, []);

  useEffect(() => {
    onShow.current = focused;
    if (focused) dispatch({ type: 'shown' });
  }, [focused, dispatch]);

  const actions = useMemo(
    () => ({
      loadNextPage: () => dispatch({ type: 'endReached' }),
      restart: () => dispatch({ type: 'restart' }),
      retry: () => dispatch({ type: 'retry' }),
      measure: (metrics: Partial<ListMetrics>) =>
        dispatch({ type: 'measured', metrics, onShow: onShow.current }),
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
    }),
    [items, phase, actions],
  );
}
