import { isAbortError } from './failure';

/**
 * Replies asked for ahead of their caller. On the web a launch screen's first requests go out
 * with its code instead of once it is drawn; the screen's own call for the same operation and
 * parameters then takes the reply already on its way (once), so it sends nothing twice.
 */

/** An early reply nobody took within this time is dropped: the caller asks afresh. */
export const EARLY_REPLY_MS = 10_000;

interface Early {
  reply: Promise<unknown>;
  at: number;
}

const waiting = new Map<string, Early>();

/** Keeps `reply` for the first call of `key`. Its failure is reported by the request layer. */
export function keepEarly(key: string, reply: Promise<unknown>): void {
  // Nobody may take it; the request layer has already shown what went wrong.
  reply.catch(() => undefined);
  waiting.set(key, { reply, at: Date.now() });
}

/** The early reply for `key`, once; nothing when there is none or it is too old. */
export function takeEarly<T>(key: string): Promise<T> | undefined {
  const early = waiting.get(key);
  if (!early) return undefined;
  waiting.delete(key);
  return Date.now() - early.at <= EARLY_REPLY_MS ? (early.reply as Promise<T>) : undefined;
}

/** An operation whose reply may be asked for early with `.early(...)`. */
export type Shareable<A extends unknown[], T> = ((...args: A) => Promise<T>) & {
  /** Sends the request now, for the first call with the same arguments to take. */
  early: (...args: A) => void;
};

/** `send` as an operation whose first call may take a reply asked for early. */
export function shareable<A extends unknown[], T>(
  name: string,
  send: (...args: A) => Promise<T>,
): Shareable<A, T> {
  const keyOf = (args: A) => `${name}:${JSON.stringify(args)}`;
  const operation = (...args: A) => {
    const early = takeEarly<T>(keyOf(args));
    if (!early) return send(...args);
    // A newer request to the same address aborted the early one; its caller still gets its reply.
    return early.catch((error: unknown) => {
      if (isAbortError(error)) return send(...args);
      throw error;
    });
  };
  return Object.assign(operation, {
    early: (...args: A) => keepEarly(keyOf(args), send(...args)),
  });
}
