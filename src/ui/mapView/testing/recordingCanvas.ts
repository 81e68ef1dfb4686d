// jsdom has no 2D canvas: in tests each canvas gets a context that records what is painted on it,
// the values set on it included (as `set fillStyle` and the like), in order. A canvas asked for its
// context again starts a new record: the record is of its last paint.

export interface Painted {
  method: string;
  args: unknown[];
}

export function recordCanvases() {
  const painted = new Map<HTMLCanvasElement, Painted[]>();
  /** How often each canvas was asked for its context: once per paint. */
  const paints = new Map<HTMLCanvasElement, number>();

  function contextOf(canvas: HTMLCanvasElement) {
    const log: Painted[] = [];
    painted.set(canvas, log);
    paints.set(canvas, (paints.get(canvas) ?? 0) + 1);
    return new Proxy(
      { canvas },
      {
        get: (target, name) =>
          name === 'canvas'
            ? target.canvas
            : (...args: unknown[]) => {
                log.push({ method: String(name), args });
              },
        set: (_, name, value) => {
          log.push({ method: `set ${String(name)}`, args: [value] });
          return true;
        },
      },
    );
  }

  return {
    painted,
    paints,
    /** Call before each test: canvases made from now on record. */
    install() {
      painted.clear();
      paints.clear();
      jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
        this: HTMLCanvasElement,
      ) {
        return contextOf(this);
      } as unknown as HTMLCanvasElement['getContext']);
    },
    /** The arguments of each call of `method` on `canvas`. */
    calls: (canvas: HTMLCanvasElement, method: string) =>
      (painted.get(canvas) ?? []).filter((c) => c.method === method).map((c) => c.args),
  };
}
