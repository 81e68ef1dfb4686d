import { useEffect, useInsertionEffect, useRef } from 'react';

export interface RequestHandlers<T> {
  reply: (reply: T) => void;
  /** The request failed; the request layer has already told the user. */
  failure?: () => void;
  /** The request ended, either way. */
  settled?: () => void;
}

/**
 * Sends `send()` when the component is first shown, and again whenever `key` changes, and hands
 * the outcome to `handlers`. An outcome that arrives after the component is gone, or after `key`
 * moved on, is dropped. `send` may give nothing to skip the request.
 */
export function useRequestOnShow<T>(
  key: unknown,
  send: () => Promise<T> | undefined,
  handlers: RequestHandlers<T>,
): void {
  const latest = useRef({ send, handlers });
  useInsertionEffect(() => {
    latest.current = { send, handlers };
  });

  useEffect(() => {
    const pending = latest.current.send();
    if (!pending) return undefined;
    let live = true;
    pending
      .then(
        (reply) => {
          if (live) latest.current.handlers.reply(reply);
        },
        () => {
          if (live) latest.current.handlers.failure?.();
        },
      )
      .finally(() => {
        if (live) latest.current.handlers.settled?.();
      });
    return () => {
      live = false;
    };
  }, [key]);
}
