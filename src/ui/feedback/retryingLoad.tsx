import { use, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';

/**
 * A fetch of code that failed. An error boundary that shows it calls `forget()`, so the next
 * time the code is needed (a retry press, the screen opened again) it is fetched again instead
 * of failing from memory until the page is reloaded.
 */
export class LoadFailure extends Error {
  constructor(
    cause: unknown,
    readonly forget: () => void,
  ) {
    super('code could not be fetched', { cause });
    this.name = 'LoadFailure';
  }
}

/** A fetch that says how it ended, in the fields React itself reads from a thenable. */
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

function track<T>(promise: Promise<T>): Tracked<T> {
  const tracked: Tracked<T> = promise;
  tracked.status = 'pending';
  tracked.then(
    (value) => {
      tracked.status = 'fulfilled';
      tracked.value = value;
    },
    (reason: unknown) => {
      tracked.status = 'rejected';
      tracked.reason = reason;
    },
  );
  return tracked;
}

/**
 * `load` shared by every caller while it is on the way or done. A failure is kept (a draw that
 * is waiting on it must see the same outcome) until the boundary that shows it forgets it.
 */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading) return loading;
    const attempt: Promise<T> = track(
      load().catch((cause: unknown) => {
        throw new LoadFailure(cause, () => {
          if (loading === attempt) loading = undefined;
        });
      }),
    );
    loading = attempt;
    return attempt;
  };
}

export interface RetryingComponent<P extends object> {
  /** Draws the loaded component; suspends while its code is on the way, throws a `LoadFailure`. */
  component: ComponentType<P>;
  /**
   * Starts fetching the code; the component uses the same fetch. A failure here, which nobody is
   * shown, is not kept: the component's first draw asks again.
   */
  preload: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code is fetched when first needed, and fetched again after a shown failure.
 * Code already here is drawn at once. With `whileLoading` (or what it gives for the props), that is
 * drawn in its place until the code is here instead of suspending: React holds back a suspended
 * place for up to 300 ms after any other place last showed its fallback, which would keep a screen
 * whose code came a moment after the first frame waiting with nothing to do.
 */
export function retryingComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  whileLoading?: ReactNode | ((props: P) => ReactNode),
): RetryingComponent<P> {
  const get = retryingLoad(load);
  function Loaded(props: P) {
    const loading = get() as Tracked<ComponentType<P>>;
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    const waits = whileLoading !== undefined && loading.status === 'pending';
    useEffect(() => {
      if (!waits) return undefined;
      let live = true;
      const done = () => {
        if (live) loaded();
      };
      loading.then(done, done);
      return () => {
        live = false;
      };
    }, [waits, loading]);
    if (waits) return typeof whileLoading === 'function' ? whileLoading(props) : whileLoading;
    const Component = use(loading as Promise<ComponentType<P>>);
    return <Component {...props} />;
  }
  const preload = () => {
    const loading = get();
    loading.catch((error: unknown) => {
      if (error instanceof LoadFailure) error.forget();
    });
    return loading;
  };
  return { component: Loaded, preload };
}
