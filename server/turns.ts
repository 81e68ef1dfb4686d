// Requests take turns with the rest of the event loop. Node accepts one waiting connection per turn
// of its loop, and a turn that serves every busy keep-alive socket at once (200 map searches of a
// millisecond or more each) left new clients in the listen queue for the rest of a run. Each
// request starts in a callback of its own after the loop's I/O; once a turn has spent its budget,
// the rest start in the next turn, in the order they came, so the loop comes round every few ms.

export interface Turns {
  /** Calls `go` in this turn of the loop while its budget lasts, or in a later one, in order. */
  enter(go: () => void): void;
}

/** Work a turn of the loop may take before it goes round again (accepting, reading, writing). */
export const TURN_BUDGET_MS = 1;

export function createTurns(budgetMs = TURN_BUDGET_MS, now: () => number = () => performance.now()): Turns {
  let turnStart: number | null = null;
  const run = (go: () => void) => {
    if (turnStart === null) {
      turnStart = now();
      // Queued behind this turn's callbacks, it runs first in the next: a fresh budget there.
      setImmediate(() => {
        turnStart = null;
      });
    }
    // Between two callbacks Node runs the promise jobs the first started: a request's handler and
    // its reply are done by the time the clock is read again.
    if (now() - turnStart < budgetMs) go();
    else setImmediate(run, go);
  };
  return { enter: (go) => void setImmediate(run, go) };
}
