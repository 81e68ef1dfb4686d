import type { PageMeta } from '../../services/types';
import { endWithin, type ListMetrics } from './listLayout';

/** Every paged list asks for this many records a page. */
export const PAGE_SIZE = 20;

/** The next page is asked for when the end comes within this share of the visible length. */
export const END_THRESHOLD = 0.1;

/**
 * Pages without rows asked for in a row, while `lastPage` says there are more, before the list
 * waits for the user: a backend that answers every page empty is not asked without end.
 */
export const EMPTY_PAGE_RUN = 10;

/** A checked page: `data` may be absent when the reply carried no list. */
export interface PageReply<T> {
  data?: readonly T[];
  meta?: PageMeta;
}

/**
 * Where the requests stand:
 * - idle: nothing is out; the next arrival at the end asks for the next page;
 * - loading: the next page is out; `emptyRun` pages before it came without rows;
 * - failed: the next page failed; asked again at the next arrival at the end or the retry;
 * - rested: `EMPTY_PAGE_RUN` pages in a row came without rows; asked again at the next arrival
 *   at the end, the next showing of the screen or a press of "点击加载更多";
 * - done: the last page is in; nothing more is asked until a restart.
 */
export type Phase =
  | { name: 'idle' }
  | { name: 'loading'; ticket: number; emptyRun: number }
  | { name: 'failed' }
  | { name: 'rested' }
  | { name: 'done' };

/** Rows and length of the list when an arrival at its end was answered. */
interface Arrival {
  rows: number;
  content: number;
}

/**
 * Where the list stands towards its end, by its own reports: not measured yet, away from it, or
 * within its last tenth, with the arrival there answered by a request or not yet. A new arrival
 * is coming within the last tenth, or, while there, new rows drawn: both more rows and a new
 * length. Moving within the end, a length change without new rows (the retry line) or rows not
 * drawn yet is the same arrival.
 */
export type EndWatch = { at: 'unknown' } | { at: 'away' } | { at: 'end'; answered: Arrival | null };

export interface Paging<T> {
  phase: Phase;
  end: EndWatch;
  /** The list's latest reports; partial reports are merged into them. */
  metrics: ListMetrics;
  /** The screen is on show; a hidden list sends nothing of its own. */
  shown: boolean;
  /** The page the next request asks for. */
  next: number;
  items: T[];
  /** Replies to requests of an earlier generation (before a restart) are dropped. */
  generation: number;
  /** Requests sent so far; the one out is known by its number. */
  sent: number;
}

export type PagingEvent<T> =
  /** The screen asks for the next page: page 1 on opening, after a restart. */
  | { type: 'ask' }
  /** The list's own end-of-list event. */
  | { type: 'endReached' }
  /** A press of "加载失败，点击重试" or "点击加载更多". */
  | { type: 'retry' }
  | { type: 'measured'; metrics: Partial<ListMetrics> }
  | { type: 'shown' }
  | { type: 'hidden' }
  | { type: 'restart' }
  | { type: 'loaded'; generation: number; page: number; reply: PageReply<T> }
  | { type: 'failed'; generation: number; ticket: number }
  /** Cut short by a newer request to the same address (the search): the user was told nothing. */
  | { type: 'aborted'; generation: number; ticket: number };

/** A request to send. */
export interface PageRequest {
  page: number;
  generation: number;
  ticket: number;
}

export type Step<T> = [Paging<T>, PageRequest | null];

export function initialPaging<T>(shown: boolean): Paging<T> {
  return {
    phase: { name: 'idle' },
    end: { at: 'unknown' },
    metrics: { visible: 0, content: 0, offset: 0 },
    shown,
    next: 1,
    items: [],
    generation: 0,
    sent: 0,
  };
}

const arrivalOf = (s: Paging<unknown>): Arrival => ({ rows: s.items.length, content: s.metrics.content });

/** Sends the next page; an arrival at the end is answered by it. */
function ask<T>(s: Paging<T>, emptyRun = 0): Step<T> {
  const ticket = s.sent + 1;
  const end: EndWatch =
    s.end.at === 'end' && s.items.length > 0 ? { at: 'end', answered: arrivalOf(s) } : s.end;
  return [
    { ...s, phase: { name: 'loading', ticket, emptyRun }, end, sent: ticket },
    { page: s.next, generation: s.generation, ticket },
  ];
}

const stay = <T>(s: Paging<T>): Step<T> => [s, null];

/** A new arrival at the end, seen while on show. An empty list has no end: the screen asks. */
function arrived<T>(s: Paging<T>): Step<T> {
  switch (s.phase.name) {
    case 'idle':
    case 'failed':
    case 'rested':
      return s.items.length > 0 ? ask(s) : stay(s);
    case 'loading':
      // The page out answers it: its rows make the next arrival.
      return stay(s.items.length > 0 ? { ...s, end: { at: 'end', answered: arrivalOf(s) } } : s);
    case 'done':
      return stay(s);
  }
}

function sameArrival(answered: Arrival | null, now: Arrival): boolean {
  return answered !== null && (answered.rows === now.rows || answered.content === now.content);
}

function measured<T>(s: Paging<T>, reported: Partial<ListMetrics>): Step<T> {
  const metrics = { ...s.metrics, ...reported };
  const atEnd = endWithin(metrics, END_THRESHOLD);
  // Nothing is known until both the frame and the content have been measured.
  if (atEnd === undefined) return stay({ ...s, metrics, end: { at: 'unknown' } });
  if (!atEnd) return stay({ ...s, metrics, end: { at: 'away' } });
  const answered = s.end.at === 'end' ? s.end.answered : null;
  const next = { ...s, metrics };
  if (sameArrival(answered, arrivalOf(next))) return stay(next);
  // Off show the arrival waits, unanswered, for the screen to be shown again.
  const arrival: Paging<T> = { ...next, end: { at: 'end', answered: null } };
  return s.shown ? arrived(arrival) : stay(arrival);
}

/** The list's own event: fires at an arrival, but also at any change of length, or not at all. */
function endReached<T>(s: Paging<T>): Step<T> {
  if (!s.shown || s.phase.name === 'done') return stay(s);
  if (s.end.at === 'end' && sameArrival(s.end.answered, arrivalOf(s))) return stay(s);
  // Also while a page is out: the request layer drops the earlier one.
  return ask(s);
}

function loaded<T>(s: Paging<T>, page: number, reply: PageReply<T>): Step<T> {
  const more = (reply.meta?.lastPage ?? 0) > page;
  const data = reply.data ?? [];
  const next: Paging<T> = { ...s, next: page + 1 };
  if (data.length > 0) {
    return stay({ ...next, items: [...s.items, ...data], phase: { name: more ? 'idle' : 'done' } });
  }
  if (!more) return stay({ ...next, phase: { name: 'done' } });
  // No rows, but more pages: what the arrival asked for is still to come.
  const run = (s.phase.name === 'loading' ? s.phase.emptyRun : 0) + 1;
  if (!s.shown) return stay({ ...next, phase: { name: 'idle' }, end: unanswered(s.end) });
  if (run >= EMPTY_PAGE_RUN) return stay({ ...next, phase: { name: 'rested' } });
  return ask(next, run);
}

const unanswered = (end: EndWatch): EndWatch => (end.at === 'end' ? { at: 'end', answered: null } : end);

/** The list is at its end, or has no rows and so no end to reach: a page is owed to it. */
const owed = (s: Paging<unknown>) => s.end.at === 'end' || s.items.length === 0;

const isOut = (s: Paging<unknown>, generation: number, ticket: number) =>
  generation === s.generation && s.phase.name === 'loading' && s.phase.ticket === ticket;

/**
 * One move of a paged list: the state it leads to and the request it sends, if any.
 * - ask: any phase but done to loading;
 * - endReached: on show, any phase but done to loading, unless the end check answered this arrival;
 * - measured: on show, a new arrival at the end moves idle, failed or rested to loading; off show
 *   the arrival waits for the next showing;
 * - shown: idle or rested with a page owed (at the end, or without rows) to loading;
 * - hidden: the screen is covered; nothing of the list's own is sent until it is shown again;
 * - retry: failed or rested to loading;
 * - loaded: loading to idle, or done after the last page; a page without rows to loading for the
 *   next, rested after a run of `EMPTY_PAGE_RUN`, idle off show;
 * - failed: loading to failed;
 * - aborted: loading to idle, and to loading again at once on show with a page owed;
 * - restart: any phase to idle at page 1, in a new generation.
 */
export function pagingStep<T>(s: Paging<T>, event: PagingEvent<T>): Step<T> {
  switch (event.type) {
    case 'ask':
      return s.phase.name === 'done' ? stay(s) : ask(s);
    case 'endReached':
      return endReached(s);
    case 'measured':
      return measured(s, event.metrics);
    case 'shown': {
      if (s.shown) return stay(s);
      const shown = { ...s, shown: true };
      const waiting = s.phase.name === 'idle' || s.phase.name === 'rested';
      return waiting && owed(s) ? ask(shown) : stay(shown);
    }
    case 'hidden':
      return stay({ ...s, shown: false });
    case 'retry':
      return s.phase.name === 'failed' || s.phase.name === 'rested' ? ask(s) : stay(s);
    case 'restart':
      return stay({
        ...initialPaging<T>(s.shown),
        metrics: s.metrics,
        end: s.end.at === 'unknown' ? s.end : { at: 'away' },
        generation: s.generation + 1,
        sent: s.sent,
      });
    case 'loaded':
      // Whichever request for the page answers first is applied; later ones find it taken.
      if (event.generation !== s.generation || event.page !== s.next) return stay(s);
      return loaded(s, event.page, event.reply);
    case 'failed':
      return isOut(s, event.generation, event.ticket) ? stay({ ...s, phase: { name: 'failed' } }) : stay(s);
    case 'aborted': {
      if (!isOut(s, event.generation, event.ticket)) return stay(s);
      // The arrival it answered is unanswered again: on show it is asked at once while a page is
      // owed; off show, when the screen is shown again.
      const idle: Paging<T> = { ...s, phase: { name: 'idle' }, end: unanswered(s.end) };
      return s.shown && owed(s) ? ask(idle) : stay(idle);
    }
  }
}
