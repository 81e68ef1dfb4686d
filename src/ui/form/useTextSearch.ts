import { useEffect, useRef, useState } from 'react';
import { useDebouncedCallback } from 'use-debounce';

import { isAbortError } from '../../services/failure';

/** Typing pauses this long before a text search is sent. */
export const SEARCH_DELAY = 200;

export interface TextSearch<T> {
  /** Hits of the latest finished search. */
  results: T[];
  /** Whether the latest search has finished (with hits, none, or a failure). */
  loaded: boolean;
  /** Hand every change of the text here; it is debounced. */
  search: (text: string) => void;
}

/**
 * A debounced search by typed text. Only the latest text's reply may change the results, so an
 * emptied box outranks a late reply; a failure keeps the hits already shown.
 */
export function useTextSearch<T>(
  request: (keyword: string) => Promise<{ data?: readonly T[] }>,
  name: string,
  keep: (hit: T) => boolean = () => true,
): TextSearch<T> {
  const [results, setResults] = useState<T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(0);

  const search = useDebouncedCallback((text: string) => {
    const ticket = ++latest.current;
    setLoaded(false);
    if (!text) {
      setResults([]);
      return;
    }
    request(text).then(
      (reply) => {
        if (ticket !== latest.current) return;
        // A reply without a list keeps the hits on show.
        if (reply.data) setResults(reply.data.filter(keep));
        setLoaded(true);
      },
      (error: unknown) => {
        if (ticket !== latest.current) return;
        if (!isAbortError(error)) {
          // eslint-disable-next-line no-console -- the one diagnostic line of a failed search
          console.warn(`${name} search failed`, error);
        }
        setLoaded(true);
      },
    );
  }, SEARCH_DELAY);

  // A screen that is gone takes no late reply and sends no pending search.
  useEffect(
    () => () => {
      search.cancel();
      latest.current += 1;
    },
    [search],
  );

  return { results, loaded, search };
}
