import { useEffect, useInsertionEffect, useRef } from 'react';

/**
 * Sends `send()` when the component is first shown, and again whenever `key` changes, and hands
 * its reply to `onReply`. A reply that arrives after the component is gone, or after `key` moved
 * on, is dropped. A failure has already been shown by the request layer, so it only ends the
 * request: `onSettled` runs either way. `send` may give nothing to skip the request.
 */
export function useRequestOnShow<T>(
  key: unknown,
  send: () => Promise<T> | undefined,
  onReply: (reply: T) => void,
  onSettled?: () => void,
): void {
  const latest = useRef({ send, onReply, onSettled });
  useInsertionEffect(() => {
    latest.current = { send, onReply, onSettled };
  });

  useEffect(() => {
    const pending = latest.current.send();
    if (!pending) return undefined;
    let live = true;
    pending
      .then(
        (reply) => {
          if (live) latest.current.onReply(reply);
        },
        () => undefined,
      )
      .finally(() => {
        if (live) latest.current.onSettled?.();
      });
    return () => {
      live = false;
    };
  }, [key]);
}
